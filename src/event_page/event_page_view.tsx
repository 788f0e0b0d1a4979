import { settings } from '../config/settings';
import { mediaCaptureOrigin } from '../wendra/web_view_policy';
import { WendraWebView } from '../wendra/wendra_web_view';
import { PAGE_LOAD_SERVICES } from './page_services';

/** The home, agenda and menu pages: WhatsApp links leave the view, the camera stays off. */
export function EventPageView({
  contentUrl,
  viewHeight,
}: {
  contentUrl: string;
  viewHeight: number;
}) {
  const { eventWebAppBase, whatsAppSendPrefix } = settings();
  return (
    <WendraWebView
      contentUrl={contentUrl}
      viewHeight={viewHeight}
      whatsAppSendPrefix={whatsAppSendPrefix}
      mediaCaptureOrigin={mediaCaptureOrigin('eventPage', eventWebAppBase)}
      {...PAGE_LOAD_SERVICES}
    />
  );
}

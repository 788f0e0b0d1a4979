import { settings } from '../config/settings';
import {
  downloadOrigin,
  geolocationOrigin,
  mediaCaptureOrigin,
} from '../wendra/web_view/web_view_policy';
import { WendraWebView } from '../wendra/web_view/wendra_web_view';
import { inViewOrigins, PAGE_LOAD_SERVICES, visitorIdToken } from './page_services';

/**
 * The home, agenda and menu pages: WhatsApp links leave the view, the camera stays off, the
 * event's own pages may ask for the location (the campus map), and only its files download.
 */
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
      geolocationOrigin={geolocationOrigin(eventWebAppBase)}
      downloadOrigin={downloadOrigin(eventWebAppBase)}
      idToken={visitorIdToken()}
      inViewOrigins={inViewOrigins()}
      {...PAGE_LOAD_SERVICES}
    />
  );
}

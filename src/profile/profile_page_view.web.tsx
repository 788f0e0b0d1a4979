import { settings } from '../config/settings';
import { iframeAllow, mediaCaptureOrigin } from '../wendra/web_view_policy';

/** The browser's twin: the event origin's pages get the camera and microphone through `allow`. */
export function ProfilePageView({ pageAddress }: { pageAddress: string }) {
  const allow = iframeAllow(mediaCaptureOrigin('profile', settings().eventWebAppBase));
  return (
    <iframe
      data-testid="webView"
      title="Profile"
      src={pageAddress}
      allow={allow}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}

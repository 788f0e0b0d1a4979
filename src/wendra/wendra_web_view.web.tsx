import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { settings } from '../config/settings';
import {
  iframeAllow,
  mediaCaptureOrigin,
  webviewKey,
  type WendraWebViewProps,
} from './web_view_policy';

export type { WendraWebViewProps };

/**
 * The browser's twin: an iframe. A browser lets the app decide neither the navigations inside a
 * page of another origin nor its file chooser; the camera rule holds through `allow`.
 */
export function WendraWebView({ contentUrl, viewHeight, ...flags }: WendraWebViewProps) {
  const { width } = useWindowDimensions();
  const allow = iframeAllow(mediaCaptureOrigin('eventPage', settings().eventWebAppBase));
  return (
    <View style={[styles.box, { width, height: viewHeight }]}>
      <iframe
        key={webviewKey(contentUrl, viewHeight, flags)}
        data-testid="webView"
        title="Event page"
        src={contentUrl}
        allow={allow}
        style={{ width, height: viewHeight, border: 0, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

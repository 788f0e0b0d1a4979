import { StyleSheet, View } from 'react-native';

import { iframeAllow, viewKeyOf, type WendraWebViewProps } from './web_view_policy';

export type { WendraWebViewProps };

/**
 * The browser's twin: an iframe. A browser lets the app decide neither the navigations inside a
 * page of another origin nor its file chooser; the camera rule holds through `allow`.
 */
export function WendraWebView(props: WendraWebViewProps) {
  const { contentUrl, viewHeight, mediaCaptureOrigin = null, title = 'Event page' } = props;
  const fill = viewHeight === undefined;
  return (
    <View style={[styles.box, fill ? styles.fill : { height: viewHeight }]}>
      <iframe
        key={viewKeyOf(props)}
        data-testid="webView"
        title={title}
        src={contentUrl}
        allow={iframeAllow(mediaCaptureOrigin)}
        style={{
          width: '100%',
          height: fill ? '100%' : viewHeight,
          border: 0,
          display: 'block',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  fill: { flex: 1 },
});

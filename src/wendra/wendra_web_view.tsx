import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import WebView from 'react-native-webview';

import { usePageHistory } from './back_key';
import { mediaCaptureNativeId, viewKeyOf, type WendraWebViewProps } from './web_view_policy';
import { EVERY_ORIGIN, goToScript, navigationRule } from './web_view_policy_links';

export type { WendraWebViewProps };

/**
 * A page of the event web application across the whole screen width, at a given height or
 * filling its parent. The camera rule (read from the nativeID), the file chooser (which answers no
 * file) and downloads (handed to the system's download manager) are native: plugins/web_view_policy.
 */
export function WendraWebView(props: WendraWebViewProps) {
  const { contentUrl, viewHeight, whatsAppSendPrefix, mediaCaptureOrigin = null } = props;
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ uri: contentUrl }), [contentUrl]);
  const view = useRef<WebView>(null);
  // An intent link's fallback page: the view goes there as if the page had sent it.
  const loadInView = useCallback(
    (url: string) => view.current?.injectJavaScript(goToScript(url)),
    [],
  );
  const decide = useCallback(
    (request: { readonly url: string }) => navigationRule(whatsAppSendPrefix, loadInView)(request),
    [whatsAppSendPrefix, loadInView],
  );
  const size = viewHeight === undefined ? styles.fill : { width, height: viewHeight };
  // Back key: the screen above steps back through this view's own history (back_key.tsx).
  const { attach, onNavigationStateChange } = usePageHistory<WebView>();
  const setView = useCallback(
    (instance: WebView | null) => {
      view.current = instance;
      attach(instance);
    },
    [attach],
  );
  return (
    <View style={[styles.box, size]}>
      <WebView
        key={viewKeyOf(props)}
        ref={setView}
        testID="webView"
        onNavigationStateChange={onNavigationStateChange}
        nativeID={mediaCaptureNativeId(mediaCaptureOrigin)}
        source={source}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        originWhitelist={EVERY_ORIGIN}
        // A link that opens a new window comes through the same rule, in this view.
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={decide}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' }, fill: { flex: 1 } });

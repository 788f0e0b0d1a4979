import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { launchURL } from './wendra_util';
import {
  mediaCaptureNativeId,
  navigationDecision,
  viewKeyOf,
  type WendraWebViewProps,
} from './web_view_policy';

export type { WendraWebViewProps };

/**
 * Answers each navigation the page starts. The native side waits for the answer, so it is given
 * at once; a WhatsApp link is handed to the WhatsApp app without waiting for the launcher.
 */
function navigationRule(whatsAppSendPrefix: string) {
  return (request: ShouldStartLoadRequest): boolean => {
    if (navigationDecision(request.url, whatsAppSendPrefix) === 'allow') return true;
    // Not awaited and not caught: a launcher failure is the app-wide error hook's to report.
    void launchURL(request.url);
    return false;
  };
}

/**
 * A page of the event web application across the width its parent gives, at a given height or
 * filling its parent. A parent shorter than the height (the keyboard is up) draws the view shorter
 * without a new identity, so the page keeps its focused field. The camera and microphone rule and
 * the file chooser (which answers no file) are enforced natively by plugins/web_view_policy, which
 * reads the nativeID.
 */
export function WendraWebView(props: WendraWebViewProps) {
  const { contentUrl, viewHeight, whatsAppSendPrefix, mediaCaptureOrigin = null } = props;
  const source = useMemo(() => ({ uri: contentUrl }), [contentUrl]);
  const decide = useMemo(
    () => (whatsAppSendPrefix === undefined ? undefined : navigationRule(whatsAppSendPrefix)),
    [whatsAppSendPrefix],
  );
  const size = viewHeight === undefined ? styles.fill : { height: viewHeight };
  return (
    <View style={[styles.box, size]}>
      <WebView
        key={viewKeyOf(props)}
        testID="webView"
        nativeID={mediaCaptureNativeId(mediaCaptureOrigin)}
        source={source}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        onShouldStartLoadWithRequest={decide}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch', flexShrink: 1 },
  fill: { flex: 1 },
});

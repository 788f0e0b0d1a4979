import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { settings } from '../config/settings';
import { launchURL } from './wendra_util';
import {
  mediaCaptureNativeId,
  mediaCaptureOrigin,
  navigationDecision,
  webviewKey,
  type WendraWebViewProps,
} from './web_view_policy';

export type { WendraWebViewProps };

/**
 * Answers each navigation the page starts. The native side waits for the answer, so it is given
 * at once; a WhatsApp link is handed to the WhatsApp app without waiting for the launcher.
 */
function decideNavigation(request: ShouldStartLoadRequest): boolean {
  if (navigationDecision(request.url, settings().whatsAppSendPrefix) === 'allow') return true;
  // Not awaited and not caught: a launcher failure is the app-wide error hook's to report.
  void launchURL(request.url);
  return false;
}

/** An event web application page at a given height across the whole screen width. */
export function WendraWebView({ contentUrl, viewHeight, ...flags }: WendraWebViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ uri: contentUrl }), [contentUrl]);
  // The event pages shown here never get the camera or microphone; the file chooser answers no
  // file (both enforced natively by plugins/web_view_policy).
  const nativeId = mediaCaptureNativeId(
    mediaCaptureOrigin('eventPage', settings().eventWebAppBase),
  );
  return (
    <View style={[styles.box, { width, height: viewHeight }]}>
      <WebView
        key={webviewKey(contentUrl, viewHeight, flags)}
        testID="webView"
        nativeID={nativeId}
        source={source}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        onShouldStartLoadWithRequest={decideNavigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { settings } from '../config/settings';
import { mediaCaptureNativeId, mediaCaptureOrigin } from '../wendra/web_view_policy';

/**
 * The profile's own web view, filling the screen. Pages of the event web application may use the
 * camera and microphone without a prompt once the app holds the permission; other origins may not
 * (enforced natively by plugins/web_view_policy, which reads the nativeID).
 */
export function ProfilePageView({ pageAddress }: { pageAddress: string }) {
  const source = useMemo(() => ({ uri: pageAddress }), [pageAddress]);
  const nativeId = mediaCaptureNativeId(mediaCaptureOrigin('profile', settings().eventWebAppBase));
  return (
    <WebView
      testID="webView"
      nativeID={nativeId}
      style={styles.fill}
      source={source}
      javaScriptEnabled
      webviewDebuggingEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

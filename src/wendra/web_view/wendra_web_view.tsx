import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewSource,
} from 'react-native-webview/lib/WebViewTypes';

import { usePageHistory } from '../layers/back_key';
import {
  isCertificateCause,
  networkFailureCause,
  pageErrorKind,
  type PageErrorKind,
  type PageFailureCause,
} from './page_failure';
import { AUTO_RETRY_INTERVAL_MS, isLoadFailure, usePageRetry } from './page_load';
import { PageErrorView } from './page_error_view';
import { PageLoadingBar } from './page_loading_bar';
import { ReplacedPageShield } from './replaced_page_shield';
import { holdCookieFlush, isCaptiveNetwork } from './web_view_native';
import {
  ID_TOKEN_WAIT_MS,
  mediaCaptureNativeId,
  sendsIdTokenTo,
  tokenWithin,
  viewKeyOf,
  type WendraWebViewProps,
} from './web_view_policy';
import { EVERY_ORIGIN, navigationRule, type NavigationRequest } from './web_view_policy_links';

export type { WendraWebViewProps };

// Android reports a failed load as a finish first and the error right after it: a finish counts
// only once this long has passed without an error.
export const LOAD_SETTLE_MS = 300;
// A retry that hears nothing back (a reload the view ignored) frees its button after this long.
const ATTEMPT_CAP_MS = 30_000;

/**
 * A page of the event web application across the width its parent gives, at a given height or
 * filling its parent. A parent shorter than the height (the keyboard is up) draws the view shorter
 * without a new identity, so the page keeps its focused field. The camera and location rules (read
 * from the nativeID), the file chooser (which answers no file), full-screen video and downloads
 * (the event's files only, handed to the system's download manager) are native:
 * plugins/web_view_policy.
 */
export function WendraWebView(props: WendraWebViewProps) {
  const { viewHeight } = props;
  const size = viewHeight === undefined ? styles.fill : { height: viewHeight };
  return (
    <View style={[styles.box, size]}>
      {/* Another key is another page: its load, failure and retries start afresh. */}
      <PageWebView key={viewKeyOf(props)} {...props} />
    </View>
  );
}

function PageWebView(props: WendraWebViewProps) {
  const {
    contentUrl,
    whatsAppSendPrefix,
    mediaCaptureOrigin = null,
    geolocationOrigin = null,
    downloadOrigin = null,
    subscribeOnline,
    onRenderProcessGone,
    idToken,
    inViewOrigins,
  } = props;
  const webView = useRef<WebView | null>(null);
  // By what it holds: a screen may build the list anew on each render.
  const originsKey = inViewOrigins?.join(' ');
  const decide = useCallback(
    (request: NavigationRequest) =>
      navigationRule(whatsAppSendPrefix, originsKey?.split(' '))(request),
    [whatsAppSendPrefix, originsKey],
  );
  // Back key: the screen above steps back through this view's own history (back_key.tsx).
  const { attach, onNavigationStateChange } = usePageHistory<WebView>();
  const setView = useCallback(
    (instance: WebView | null) => {
      webView.current = instance;
      attach(instance);
    },
    [attach],
  );

  // Each new generation is a new native view, loading the address from the start.
  const [generation, setGeneration] = useState(0);
  const tokenFetch =
    idToken !== undefined && sendsIdTokenTo(contentUrl, idToken.origin) ? idToken.fetch : null;
  // The source the token gave, for the generation it was asked for; until then none.
  const [tokenSource, setTokenSource] = useState<{ generation: number; source: WebViewSource }>();
  const plainSource = useMemo(() => ({ uri: contentUrl }), [contentUrl]);
  const source: WebViewSource | null =
    tokenFetch === null
      ? plainSource
      : tokenSource?.generation === generation
        ? tokenSource.source
        : null;
  useEffect(() => {
    if (tokenFetch === null) return;
    let current = true;
    // A fresh token for each new native view: a header goes with its first load only.
    void tokenWithin(tokenFetch, ID_TOKEN_WAIT_MS).then((token) => {
      if (!current) return;
      setTokenSource({
        generation,
        source:
          token === null
            ? { uri: contentUrl }
            : { uri: contentUrl, headers: { Authorization: `Bearer ${token}` } },
      });
    });
    return () => {
      current = false;
    };
    // The address and the token's rule are the view's identity; a generation is a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<number>();
  const [errorShown, setErrorShown] = useState(false);
  const [errorKind, setErrorKind] = useState<PageErrorKind>('offline');
  // Counts failures: a network answer about an earlier one changes nothing.
  const failures = useRef(0);
  // The address whose load failed, until a load of another address starts or a retry begins.
  const failedUrl = useRef<string | null>(null);
  // Whether this native view has shown a page: only then can it reload what it has.
  const hasLoaded = useRef(false);
  const lastRebuild = useRef(Number.NEGATIVE_INFINITY);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const attemptTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const attemptDone = useRef<(() => void) | null>(null);

  const cancelSettle = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
  };
  const endAttempt = useCallback(() => {
    clearTimeout(attemptTimer.current);
    const done = attemptDone.current;
    attemptDone.current = null;
    done?.();
  }, []);
  useEffect(
    () => () => {
      cancelSettle();
      endAttempt();
    },
    [endAttempt],
  );
  useEffect(holdCookieFlush, []);

  const fail = (url: string, cause: PageFailureCause) => {
    cancelSettle();
    failedUrl.current = url;
    setLoading(false);
    // Until the network is known, the page shown stays; a first one is the plain page, neither a
    // sign-in nor a warning it may not need.
    if (!errorShown)
      setErrorKind(isCertificateCause(cause) ? 'offline' : pageErrorKind(cause, false));
    const failure = ++failures.current;
    void isCaptiveNetwork().then((captive) => {
      if (failure === failures.current) setErrorKind(pageErrorKind(cause, captive));
    });
    setErrorShown(true);
    endAttempt();
  };

  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
    if (failedUrl.current !== null && nativeEvent.url !== failedUrl.current) {
      // The visitor went elsewhere (back, say): the failure was that page's, not this one's.
      failedUrl.current = null;
      setErrorShown(false);
    }
    setLoading(true);
    setProgress(undefined);
  };
  const onLoad = () => {
    setLoading(false);
    if (failedUrl.current !== null) return;
    cancelSettle();
    settleTimer.current = setTimeout(() => {
      settleTimer.current = undefined;
      hasLoaded.current = true;
      setErrorShown(false);
      endAttempt();
    }, LOAD_SETTLE_MS);
  };
  const onError = (event: WebViewErrorEvent) => {
    // Keeps the web view library from drawing its own error text.
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    if (isLoadFailure({ kind: 'networkError', code }))
      fail(url, networkFailureCause(code, description));
  };
  const onHttpError = ({ nativeEvent }: WebViewHttpErrorEvent) => {
    if (isLoadFailure({ kind: 'httpStatus', status: nativeEvent.statusCode }))
      fail(nativeEvent.url, 'server');
  };

  const rebuild = () => {
    cancelSettle();
    failedUrl.current = null;
    hasLoaded.current = false;
    setLoading(true);
    setProgress(undefined);
    setGeneration((count) => count + 1);
  };
  const onRenderGone = ({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
    onRenderProcessGone?.({ didCrash: nativeEvent.didCrash });
    const now = Date.now();
    if (now - lastRebuild.current < AUTO_RETRY_INTERVAL_MS) {
      // Gone again right after a rebuild: the page may be what kills it. Wait for the visitor;
      // the dead view cannot reload, so a retry rebuilds it.
      hasLoaded.current = false;
      fail(contentUrl, 'renderGone');
      return;
    }
    lastRebuild.current = now;
    setErrorShown(false);
    endAttempt();
    rebuild();
  };

  const attempt = () =>
    new Promise<void>((resolve) => {
      attemptDone.current = resolve;
      attemptTimer.current = setTimeout(endAttempt, ATTEMPT_CAP_MS);
      const view = webView.current;
      if (hasLoaded.current && view) {
        failedUrl.current = null;
        view.reload();
      } else {
        rebuild();
      }
    });
  const retry = usePageRetry({ failed: errorShown, attempt, subscribeOnline });

  return (
    <>
      {source !== null && (
        <WebView
          key={generation}
          ref={setView}
          testID="webView"
          onNavigationStateChange={onNavigationStateChange}
          nativeID={mediaCaptureNativeId(mediaCaptureOrigin, geolocationOrigin, downloadOrigin)}
          // The chrome client asks for the location for the one allowed origin and refuses the rest.
          geolocationEnabled={geolocationOrigin !== null}
          source={source}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          webviewDebuggingEnabled={false}
          originWhitelist={EVERY_ORIGIN}
          // A link that opens a new window comes through the same rule, in this view.
          setSupportMultipleWindows={false}
          onShouldStartLoadWithRequest={decide}
          onLoadStart={onLoadStart}
          onLoadProgress={({ nativeEvent }: WebViewProgressEvent) =>
            setProgress(nativeEvent.progress)
          }
          onLoad={onLoad}
          onError={onError}
          onHttpError={onHttpError}
          onRenderProcessGone={onRenderGone}
          // Under the error page the failed page is out of reach, for a screen reader too.
          importantForAccessibility={errorShown ? 'no-hide-descendants' : 'auto'}
        />
      )}
      {errorShown && (
        <View style={StyleSheet.absoluteFill}>
          <PageErrorView onRetry={retry} kind={errorKind} />
        </View>
      )}
      {loading && !errorShown && <PageLoadingBar progress={progress} />}
      <ReplacedPageShield errorShown={errorShown} />
    </>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch', flexShrink: 1 },
  fill: { flex: 1 },
});

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLoadFailure, REACHABILITY_TIMEOUT_MS, usePageRetry } from './page_load';
import { PageErrorView } from './page_error_view';
import { PageLoadingBar } from './page_loading_bar';
import { ReplacedPageShield } from './replaced_page_shield';
import { iframeAllow, viewKeyOf, type WendraWebViewProps } from './web_view_policy';

export type { WendraWebViewProps };

/** What the browser can learn of the server of a page before showing it. */
type Answer = 'answers' | 'serverFailure' | 'unreachable';

/**
 * What the server of `address` answers. A frame tells its parent nothing of a failed load, so the
 * browser's view asks first. The plain answer is opaque: only a network failure or the time-out
 * counts as unreachable. A server that answers is then asked for its status, which it tells only
 * if it lets the app read its answers (CORS): a 5xx is its own failure, not the visitor's
 * connection.
 */
async function askServer(address: string): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
  const ask = (mode: RequestMode) =>
    fetch(address, {
      method: 'HEAD',
      mode,
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
  try {
    try {
      await ask('no-cors');
    } catch {
      return 'unreachable';
    }
    try {
      const { status } = await ask('cors');
      return isLoadFailure({ kind: 'httpStatus', status }) ? 'serverFailure' : 'answers';
    } catch {
      // Not readable by the app (or too slow a second time): it answered, which is what counts.
      return 'answers';
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The browser's twin: an iframe. A browser lets the app decide neither the navigations inside a
 * page of another origin nor its file chooser; the camera and location rules hold through `allow`.
 * A server's failure gets its own page where the server tells it (askServer); every other failure
 * gets the generic one: a frame tells nothing of a captive portal or a certificate.
 */
export function WendraWebView(props: WendraWebViewProps) {
  const { viewHeight } = props;
  const fill = viewHeight === undefined;
  return (
    <View style={[styles.box, fill ? styles.fill : { height: viewHeight }]}>
      {/* Another key is another page: its check, failure and retries start afresh. */}
      <PageFrame key={viewKeyOf(props)} {...props} />
    </View>
  );
}

const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
].join(' ');

type Phase = 'checking' | 'reachable' | 'failed' | 'serverFailed';
const isFailed = (phase: Phase) => phase === 'failed' || phase === 'serverFailed';

function PageFrame(props: WendraWebViewProps) {
  const {
    contentUrl,
    viewHeight,
    mediaCaptureOrigin = null,
    geolocationOrigin = null,
    title = 'Event page',
  } = props;
  const fill = viewHeight === undefined;
  const [phase, setPhase] = useState<Phase>('checking');
  const phaseRef = useRef<Phase>('checking');
  // Each new generation is a new frame, loading the address from the start.
  const [generation, setGeneration] = useState(0);
  const [frameLoaded, setFrameLoaded] = useState(false);
  const mounted = useRef(false);

  const check = async () => {
    const answer = await askServer(contentUrl);
    if (!mounted.current) return;
    const next: Phase =
      answer === 'answers' ? 'reachable' : answer === 'serverFailure' ? 'serverFailed' : 'failed';
    if (next === 'reachable' && isFailed(phaseRef.current)) {
      setFrameLoaded(false);
      setGeneration((count) => count + 1);
    }
    phaseRef.current = next;
    setPhase(next);
  };

  useEffect(() => {
    mounted.current = true;
    void check();
    return () => {
      mounted.current = false;
    };
    // One check per page: a new address or height is a new PageFrame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const failed = isFailed(phase);
  const retry = usePageRetry({ failed, attempt: check, subscribeOnline: props.subscribeOnline });

  return (
    <>
      {failed ? (
        <PageErrorView onRetry={retry} kind={phase === 'serverFailed' ? 'server' : 'offline'} />
      ) : (
        <>
          <iframe
            key={generation}
            data-testid="webView"
            title={title}
            src={contentUrl}
            allow={iframeAllow(mediaCaptureOrigin, geolocationOrigin)}
            // No top navigation: a page must not send the app itself to a look-alike.
            sandbox={FRAME_SANDBOX}
            referrerPolicy="strict-origin"
            onLoad={() => {
              setFrameLoaded(true);
              // A link inside the page may lead to a server that is down; the frame says nothing
              // of it, and would show the browser's own error page.
              void check();
            }}
            style={{
              width: '100%',
              height: fill ? '100%' : viewHeight,
              border: 0,
              display: 'block',
              // Until the server is known to answer, whatever the frame draws (the browser's own
              // error page among it) stays out of sight.
              visibility: phase === 'reachable' ? 'visible' : 'hidden',
            }}
          />
          {!frameLoaded && <PageLoadingBar />}
        </>
      )}
      <ReplacedPageShield errorShown={failed} />
    </>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  fill: { flex: 1 },
});

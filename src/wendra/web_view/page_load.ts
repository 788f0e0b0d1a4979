import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

// What both web-view twins share about loading a page: when a load counts as failed, and when a
// failed page may be tried again.

/** Subscribes to the device coming back online; answers the unsubscribe. */
export type OnlineSubscription = (listener: () => void) => () => void;

export type PageLoadProps = {
  /**
   * Where the screen hears that the device is online again; a failed page then loads again by
   * itself. Absent: only a tap, or the periodic retry, tries again.
   */
  readonly subscribeOnline?: OnlineSubscription;
  /**
   * Told when Android ends the view's render process (low memory, or a crash); the view has
   * already been rebuilt and is loading its page again.
   */
  readonly onRenderProcessGone?: (detail: { readonly didCrash: boolean }) => void;
};

/** A failed page tries again by itself no more often than this, however long it stays shown. */
export const AUTO_RETRY_INTERVAL_MS = 10_000;

/** How long the browser's reachability check waits for the event server before giving up. */
export const REACHABILITY_TIMEOUT_MS = 8_000;

/** What a view reports about the page's own load. */
export type PageLoadOutcome =
  | { readonly kind: 'networkError'; readonly code: number }
  | { readonly kind: 'httpStatus'; readonly status: number };

/**
 * Whether the page's own load failed. The view reports load errors only for the page itself
 * (never for its images or scripts), and every such error leaves nothing worth showing. A status
 * below 500 is the event app's own answer (its 404 page, say) and is shown as it draws it.
 */
export function isLoadFailure(outcome: PageLoadOutcome): boolean {
  return outcome.kind === 'networkError' || outcome.status >= 500;
}

/**
 * The retry rules of a failed page. `attempt` loads the page again and settles once the outcome
 * is known; while one runs, no other starts. A tap (the returned function) always tries; the device
 * coming online tries; otherwise the page tries by itself at most once every
 * AUTO_RETRY_INTERVAL_MS after the last attempt ended, and not while the app is in the background.
 */
export function usePageRetry({
  failed,
  attempt,
  subscribeOnline,
}: {
  failed: boolean;
  attempt: () => Promise<void>;
  subscribeOnline?: OnlineSubscription;
}): () => Promise<void> {
  const running = useRef<Promise<void> | null>(null);
  const attemptRef = useRef(attempt);
  useEffect(() => {
    attemptRef.current = attempt;
  });
  // Counts settled attempts: each one restarts the wait for the next automatic one.
  const [settled, setSettled] = useState(0);

  const retry = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    const run = attemptRef
      .current()
      .catch(() => undefined)
      .finally(() => {
        running.current = null;
        setSettled((count) => count + 1);
      });
    running.current = run;
    return run;
  }, []);

  useEffect(() => {
    if (!failed || subscribeOnline === undefined) return undefined;
    return subscribeOnline(() => void retry());
  }, [failed, subscribeOnline, retry]);

  useEffect(() => {
    if (!failed) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const wait = () => {
      timer = setTimeout(() => {
        // In the background nobody sees the page: wait another round instead of asking.
        if (AppState.currentState === 'background' || running.current) wait();
        else void retry();
      }, AUTO_RETRY_INTERVAL_MS);
    };
    wait();
    return () => clearTimeout(timer);
  }, [failed, settled, retry]);

  return retry;
}

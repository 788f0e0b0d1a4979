/**
 * Calls `listener` each time the browser goes from offline to online (its `online` event).
 * Answers the unsubscribe.
 */
export function subscribeComingOnline(listener: () => void): () => void {
  const onOnline = () => listener();
  window.addEventListener('online', onOnline);
  return () => window.removeEventListener('online', onOnline);
}

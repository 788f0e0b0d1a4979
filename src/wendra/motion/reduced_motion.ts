import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// Whether the system asks for reduced motion ("remove animations" on Android, the browser's
// prefers-reduced-motion). One answer for the whole app, kept up to date by the change event.

const QUERY = '(prefers-reduced-motion: reduce)';

let current = false;
let watching = false;
const listeners = new Set<() => void>();

function update(reduced: boolean) {
  if (reduced === current) return;
  current = reduced;
  for (const listener of listeners) listener();
}

function watch() {
  if (watching) return;
  watching = true;
  if (Platform.OS === 'web') {
    // The media query answers at once, so the first frame already follows it.
    const media = typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
    if (media === null) return;
    current = media.matches;
    media.addEventListener('change', (event) => update(event.matches));
    return;
  }
  // Android answers asynchronously: until then, motion plays, and a late "reduce" ends it at once.
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

/** The system's reduced-motion setting now; re-renders the caller when it changes. */
export function useReducedMotion(): boolean {
  watch();
  return useSyncExternalStore(subscribe, snapshot);
}

import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  signInWithPopup,
} from 'firebase/auth';
import { useWindowDimensions } from 'react-native';

// The browser's side of the floor, as in the app: an iframe, browser persistence, pop-up sign-in.
export function authDependencies() {
  return {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  };
}

export function EventPage({ address }) {
  const { width, height } = useWindowDimensions();
  return (
    <iframe
      data-testid="webView"
      title="Event page"
      src={address}
      style={{ width, height: height - 56, border: 0, display: 'block' }}
    />
  );
}

export function startCrashReporter() {}

export function startGoogle() {
  globalThis.__floorGoogle = signInWithPopup;
}

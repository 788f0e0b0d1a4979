import { AppState, DeviceEventEmitter, Linking, NativeModules } from 'react-native';

// The Android web views' own module (plugins/web_view_policy: WebViewPolicyModule.kt): the
// network's captive portal, which NetInfo does not tell, and the visitor's web data.

type PolicyModule = {
  networkState(): Promise<{ readonly captive: boolean; readonly validated: boolean }>;
  clearWebData(): Promise<void>;
  flushCookies(): void;
};

const WEB_VIEW_POLICY_MODULE = 'VarnelloWebViewPolicy';
/** Sent by the chrome client when the visitor has refused the location for good. */
export const LOCATION_REFUSED_EVENT = 'wendraLocationRefused';

function policyModule(): PolicyModule {
  const found = NativeModules[WEB_VIEW_POLICY_MODULE] as PolicyModule | undefined;
  // Only a build without the policy plugin lacks it; nothing of the pages could then be cleared.
  if (!found) throw new Error(`The native module ${WEB_VIEW_POLICY_MODULE} is missing`);
  return found;
}

/** Whether the pages fail because the network waits for its sign-in page. */
export async function isCaptiveNetwork(): Promise<boolean> {
  try {
    return (await policyModule().networkState()).captive;
  } catch (error) {
    console.warn(`Could not read the network's state: ${String(error)}`);
    return false;
  }
}

/** The system's Wi-Fi settings, where Android offers a captive network's sign-in page. */
export function openWifiSettings(): Promise<void> {
  return Linking.sendIntent('android.settings.WIFI_SETTINGS');
}

/**
 * Clears what the pages kept of the visitor (cookies, written to disk; web storage; the HTTP
 * cache). The app's own stored settings are not the pages' and stay.
 */
export function clearVisitorWebData(): Promise<void> {
  return policyModule().clearWebData();
}

let flushHolders = 0;
let flushSubscription: { remove(): void } | null = null;

/**
 * While held, the cookie store is written to disk each time the app goes to the background, so
 * a swipe-kill loses no sign-in of the pages. Answers the release.
 */
export function holdCookieFlush(): () => void {
  if (flushHolders++ === 0) {
    flushSubscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') policyModule().flushCookies();
    });
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--flushHolders === 0) {
      flushSubscription?.remove();
      flushSubscription = null;
    }
  };
}

/** Calls `listener` each time a page's location request was refused for good. */
export function subscribeLocationRefused(listener: () => void): () => void {
  const subscription = DeviceEventEmitter.addListener(LOCATION_REFUSED_EVENT, listener);
  return () => subscription.remove();
}

// The browser's twin. A frame's network failures reach the app only as "unreachable", so no
// captive portal is told apart; the pages' cookies and storage belong to their own origin, out of
// the app's reach (the browser keeps them as for any site); the browser asks for the location
// itself.

export const LOCATION_REFUSED_EVENT = 'wendraLocationRefused';

export async function isCaptiveNetwork(): Promise<boolean> {
  return false;
}

export async function openWifiSettings(): Promise<void> {}

export async function clearVisitorWebData(): Promise<void> {}

export function holdCookieFlush(): () => void {
  return () => undefined;
}

export function subscribeLocationRefused(_listener: () => void): () => void {
  return () => undefined;
}

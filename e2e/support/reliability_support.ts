import type { Page, Request } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { emulatorOrigin } from './accounts';

export { emulatorAccepts, emulatorAccounts, emulatorIdToken, emulatorOrigin } from './accounts';

// Shared by the reliability specs: the emulator's view of accounts and requests held or counted
// on their way to it.

const appEnv = devAppEnv();
export const eventWebAppBase = appEnv.EXPO_PUBLIC_EVENT_WEB_APP_BASE;
export const institutionSiteBase = appEnv.EXPO_PUBLIC_INSTITUTION_SITE_BASE;

export const NETWORK_ERROR =
  'Error: A network error occurred. Check your connection and try again.';

export type AuthEndpoint = 'accounts:signInWithPassword' | 'accounts:signUp';

const isCall = (request: Request, endpoint: AuthEndpoint) =>
  request.method() === 'POST' &&
  request.url().startsWith(emulatorOrigin) &&
  new URL(request.url()).pathname.endsWith(`/${endpoint}`);

/**
 * Holds every call of `endpoint` at the browser's edge until `release()`, like a service that
 * has not answered yet; `count()` is how many calls the app sent.
 */
export async function holdCalls(page: Page, endpoint: AuthEndpoint) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  await page.route(
    (url) => url.href.startsWith(emulatorOrigin),
    async (route) => {
      if (!isCall(route.request(), endpoint)) {
        await route.fallback();
        return;
      }
      count += 1;
      await released;
      await route.fallback();
    },
  );
  return { count: () => count, release };
}

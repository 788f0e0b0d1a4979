import { expect, type Page } from '@playwright/test';

import { typeInto } from './typing';

// The test build's probe page (`/__fault`): it signs in, navigates by route name and raises
// errors on request.

export const PROBE = {
  email: 'probeEmail',
  password: 'probePassword',
  signIn: 'probeSignIn',
  status: 'probeStatus',
  ping: 'probePing',
  renderError: 'probeRenderError',
  goLogin: 'probeGoLogin',
  goHompage: 'probeGoHompage',
} as const;

/** Signs in on the test build's probe page, and stays there. */
export async function signInOnProbe(page: Page, email: string, password: string) {
  await page.goto('/__fault');
  await typeInto(page.getByTestId(PROBE.email), email);
  await typeInto(page.getByTestId(PROBE.password), password);
  await page.getByTestId(PROBE.signIn).click();
  await expect(page.getByTestId(PROBE.status)).toHaveText(/^signed in/);
}

import { expect, type Page } from '@playwright/test';

import { typeInto } from './typing';

/** Signs in on the test build's probe page, and stays there. */
export async function signInOnProbe(page: Page, email: string, password: string) {
  await page.goto('/__fault');
  await typeInto(page.getByTestId('probeEmail'), email);
  await typeInto(page.getByTestId('probePassword'), password);
  await page.getByTestId('probeSignIn').click();
  await expect(page.getByTestId('probeStatus')).toHaveText(/^signed in/);
}

/**
 * Signs in through the test build's probe page and opens the shell on its home tab: the quick
 * way in for tests that are about what comes after Login.
 */
export async function signInThroughProbe(page: Page, email: string, password: string) {
  await signInOnProbe(page, email, password);
  await page.getByTestId('probeGoHompage').click();
  await expect(page.getByTestId('navBarPage')).toBeVisible();
}

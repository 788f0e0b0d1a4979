/*
 * Signs a visitor in by each route the Login screen offers and checks that all of them end on the
 * same tab. The table pairs a test name with a signIn function, which starts from the freshly
 * loaded Login screen and must prepare its own account and panel. The shared test body does the
 * navigation before it and the assertions after it, so a new route needs only a new table entry.
 */
import type { Page } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import { answerGapiLoader } from '../support/gapi_stand_in';
import { completeGoogleSignIn, pressForPopup } from '../support/google_popup';
import { typeSignUp } from '../support/pages';
import { typeInto } from '../support/typing';

// A poster's link opened in the browser by someone not signed in: Login shows in its place, and
// whichever way the visitor signs in, they land on the tab the link named.

const PASSWORD = 'open-house-link-1';
const eventApp = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;

const WAYS_IN: { name: string; signIn(page: Page): Promise<void> }[] = [
  {
    name: 'e-mail and password',
    // Signing in needs an existing account, so it is made in the emulator before the form is
    // filled.
    async signIn(page) {
      const email = workerEmail('link-email');
      await createEmulatorUser(email, PASSWORD);
      await typeInto(page.getByTestId('signInEmailText'), email);
      await typeInto(page.getByTestId('signInPasswordText'), PASSWORD);
      await page.getByTestId('signInButton').click();
    },
  },
  {
    name: 'a new account',
    async signIn(page) {
      await page.getByTestId('modeTab0').click();
      await expect(page.getByTestId('signUpEmailText')).toBeVisible();
      await typeSignUp(page, workerEmail('link-new'), PASSWORD);
      await page.getByTestId('createAccountButton').click();
    },
  },
  {
    name: 'Google',
    async signIn(page) {
      const popup = await pressForPopup(page, page.getByTestId('googleButtonSignIn'));
      await completeGoogleSignIn(popup);
    },
  },
];

for (const { name, signIn } of WAYS_IN) {
  test(`a signed-out visitor at "/agenda" who signs in with ${name} lands on the Agenda tab`, async ({
    page,
    outside,
    pageErrors,
  }) => {
    // Set before the navigation, so that a loader request made during page load already finds its
    // answer.
    answerGapiLoader(outside);
    await page.goto('/agenda?utm_source=poster&utm_medium=qr');
    await expect(page.getByTestId('loginScreen')).toBeVisible();

    await signIn(page);

    await expect(page.getByTestId('navBarPage')).toBeVisible();
    await expect(page.getByTestId('navTabAgenda')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('loginScreen')).toHaveCount(0);
    // The path survives signing in but the poster's query does not:
    // "/agenda?utm_source=poster&utm_medium=qr" has to end as plain "/agenda".
    await expect(page).toHaveURL((url) => url.pathname === '/agenda' && url.search === '');
    await expect(page.getByTestId('navBarPage').locator('iframe')).toHaveAttribute(
      'src',
      `${eventApp}/agenda`,
    );
    expect(pageErrors).toEqual([]);
  });
}

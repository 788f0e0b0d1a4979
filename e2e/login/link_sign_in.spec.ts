/*
 * Opens "/agenda" signed out, signs in, and checks that the visitor ends on the Agenda tab with
 * the Login screen gone. `WAYS_IN` holds only the steps that differ, and the loop at the end makes
 * one test of each entry with shared checks around it. Each `signIn` expects the Login screen to
 * be on display already and leaves it to the shared checks to wait for the landing.
 */
import type { Page } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import { answerGapiLoader } from '../support/gapi_stand_in';
import { completeGoogleSignIn, pressForPopup } from '../support/google_popup';
import { LOGIN, showSignUp, typeSignUp } from '../support/login';
import { SHELL, shownPage } from '../support/shell';
import { typeInto } from '../support/typing';

// A poster's link opened in the browser by someone not signed in: Login shows in its place, and
// whichever way the visitor signs in, they land on the tab the link named.

const PASSWORD = 'open-house-link-1';
const eventApp = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;

const WAYS_IN: { name: string; signIn(page: Page): Promise<void> }[] = [
  {
    name: 'e-mail and password',
    async signIn(page) {
      const email = workerEmail('link-email');
      // Only this way in needs an existing account, so it is made here, before the form is sent.
      await createEmulatorUser(email, PASSWORD);
      await typeInto(page.getByTestId(LOGIN.signIn.email), email);
      await typeInto(page.getByTestId(LOGIN.signIn.password), PASSWORD);
      await page.getByTestId(LOGIN.signIn.button).click();
    },
  },
  {
    name: 'a new account',
    async signIn(page) {
      await showSignUp(page);
      await typeSignUp(page, workerEmail('link-new'), PASSWORD);
      await page.getByTestId(LOGIN.signUp.button).click();
    },
  },
  {
    name: 'Google',
    async signIn(page) {
      // The sign-in is completed in the pop-up's own page, while the later checks go on with the
      // page that opened it.
      const popup = await pressForPopup(page, page.getByTestId(LOGIN.signIn.google));
      await completeGoogleSignIn(popup);
    },
  },
];

for (const { name, signIn } of WAYS_IN) {
  test(`a signed-out visitor at "/agenda" who signs in with ${name} lands on the Agenda tab`, async ({
    page,
    outside,
  }) => {
    answerGapiLoader(outside);
    // The query is there to be lost: after sign-in the address must be "/agenda" with an empty
    // `search`.
    await page.goto('/agenda?utm_source=poster&utm_medium=qr');
    await expect(page.getByTestId(LOGIN.screen)).toBeVisible();

    await signIn(page);

    await expect(page.getByTestId(SHELL.page)).toBeVisible();
    await expect(page.getByTestId(SHELL.tabs.Agenda)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(LOGIN.screen)).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/agenda' && url.search === '');
    await expect(shownPage(page)).toHaveAttribute('src', `${eventApp}/agenda`);
  });
}

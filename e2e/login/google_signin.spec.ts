import type { Page } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { snackBar } from '../support/app';
import { emulatorAccounts, expect, test, type Outside } from '../support/fixtures';
import { answerGapiLoader, type GapiServed } from '../support/gapi_stand_in';
import { completeGoogleSignIn, pressForPopup } from '../support/google_popup';
import { LOGIN, openLogin } from '../support/login';
import { SHELL, shownPage } from '../support/shell';

// Google sign-in on web: Firebase's pop-up against the Auth emulator's own Google page. The
// Google loader script is answered by our stand-in; everything else off loopback stays refused.

const appEnv = devAppEnv();
const eventApp = appEnv.EXPO_PUBLIC_EVENT_WEB_APP_BASE;
// The SDK notices a closed pop-up by polling, then waits for a late answer: many seconds.
const POPUP_CLOSED_TIMEOUT = 45_000;

const googleAccounts = async () =>
  (await emulatorAccounts()).filter((account) =>
    (account.providerUserInfo ?? []).some((info) => info.providerId === 'google.com'),
  );

/** Addresses off loopback that the app's own page (and its frames) asked for and was refused. */
function refusedForApp(page: Page, outside: Outside): () => string[] {
  const asked = new Set<string>();
  page.on('request', (request) => asked.add(request.url()));
  return () => outside.refused.filter((address) => asked.has(address));
}

/** Signed in as `email`: the shell on "/hompage", showing that account's home page. */
async function expectSignedInAs(page: Page, email: string, served: GapiServed): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
  const accounts = await googleAccounts();
  expect(accounts.map((account) => account.email)).toEqual([email]);
  await expect(shownPage(page)).toHaveAttribute('src', `${eventApp}?uid=${accounts[0].localId}`);
  // Once for the app page, once for the emulator's helper iframe.
  expect(served.count).toBe(2);
}

test.describe('each Google entry point signs in through the pop-up', () => {
  const entryPoints = [
    {
      name: '"Continue with Google" on the sign-in panel',
      button: LOGIN.signIn.google,
      tab: null,
    },
    {
      name: '"Continue with Google" on the create-account panel',
      button: LOGIN.signUp.google,
      tab: LOGIN.signUp.tab,
    },
    { name: '"ลืมรหัสผ่าน?" on the sign-in panel', button: LOGIN.signIn.forgotPassword, tab: null },
  ];
  for (const { name, button, tab } of entryPoints) {
    test(name, async ({ page, outside }) => {
      const served = answerGapiLoader(outside);
      const refused = refusedForApp(page, outside);
      await openLogin(page);
      if (tab) {
        await page.getByTestId(tab).click();
        await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
      }
      expect(await googleAccounts()).toEqual([]);

      const popup = await pressForPopup(page, page.getByTestId(button));
      const email = await completeGoogleSignIn(popup);

      await expectSignedInAs(page, email, served);
      await expect(snackBar(page)).toHaveCount(0);
      expect(refused()).toEqual([]);
    });
  }
});

test('closing the pop-up leaves the visitor on the Login screen, quietly, free to try again', async ({
  page,
  outside,
}) => {
  test.setTimeout(120_000);
  const served = answerGapiLoader(outside);
  const refused = refusedForApp(page, outside);
  await openLogin(page);
  const button = page.getByTestId(LOGIN.signIn.google);

  const popup = await pressForPopup(page, button);
  await popup.close();

  await expect(button).not.toHaveAttribute('aria-busy', 'true', { timeout: POPUP_CLOSED_TIMEOUT });
  await expect(snackBar(page)).toHaveCount(0);
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await googleAccounts()).toEqual([]);

  // The same button works again, to the end.
  const retry = await pressForPopup(page, button);
  const email = await completeGoogleSignIn(retry);
  await expectSignedInAs(page, email, served);
  await expect(snackBar(page)).toHaveCount(0);
  expect(refused()).toEqual([]);
});

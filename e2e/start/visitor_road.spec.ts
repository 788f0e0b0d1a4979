/*
 * Takes one account through sign-up, the tabs, the AR warning, the profile menu, sign-out,
 * sign-in, a reload and deletion. It is a single test on one page, and each step starts from the
 * screen and session the step before it left, so steps cannot be reordered or run alone. The uid
 * read from the emulator after sign-up is the value that later steps expect in the tab addresses.
 */
import type { Page } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { emulatorAccounts, expect, test, workerEmail } from '../support/fixtures';
import { pathOf, typeSignUp } from '../support/pages';
import { typeInto } from '../support/typing';

// One visitor's whole road through the app, from the first visit to deleting the account.

const VISITOR = { email: workerEmail('road'), password: 'open-house-road-1' };
const env = devAppEnv();
const eventApp = env.EXPO_PUBLIC_EVENT_WEB_APP_BASE;

const webView = (page: Page) => page.getByTestId('webView');

/**
 * Checks the selected tab and the web view's address together, so a tab that is highlighted over
 * another tab's page fails.
 */
async function expectTab(page: Page, tab: string, address: string) {
  await expect(page.getByTestId(`navTab${tab}`)).toHaveAttribute('aria-selected', 'true');
  await expect(webView(page)).toHaveAttribute('src', address);
}

test("a visitor's whole road", async ({ page, secrets }) => {
  // All the steps share one time limit, so it is raised to two minutes.
  test.setTimeout(120_000);
  secrets.add(VISITOR.password);
  // Declared outside the steps because "create an account" fills it in and later steps read it.
  let uid = '';

  await test.step('first visit: the splash, then the sign-in panel', async () => {
    await page.goto('/');
    await expect(page.getByTestId('splashCover')).toBeVisible();
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    await expect(page.getByText('ยินดีต้อนรับ!')).toBeVisible();
  });

  await test.step('create an account', async () => {
    await page.getByTestId('modeTab0').click();
    await typeSignUp(page, VISITOR.email, VISITOR.password);
    await page.getByTestId('createAccountButton').click();
    // Reaching the shell shows that sign-up has finished, so the account list is read only after
    // this.
    await expect(page).toHaveURL((url) => url.pathname === '/hompage');
    const accounts = await emulatorAccounts();
    // Compares the whole list, so the emulator must hold no other account at this point. That also
    // makes `accounts[0]` on the next line certain to be this visitor.
    expect(accounts.map((a) => a.email)).toEqual([VISITOR.email]);
    uid = accounts[0].localId;
  });

  await test.step('every tab shows its page for this visitor', async () => {
    // No click comes first: sign-up is expected to land on this tab.
    await expectTab(page, 'Hompage', `${eventApp}?uid=${uid}`);
    await page.getByTestId('navTabAgenda').click();
    await expectTab(page, 'Agenda', `${eventApp}/agenda`);
    await page.getByTestId('navTabMenu').click();
    await expectTab(page, 'Menu', `${eventApp}/menu?uid=${uid}`);
    await page.getByTestId('navTabProfile').click();
    await expectTab(page, 'Profile', `${eventApp}/profile?uid=${uid}`);
    // The `src` check only shows which address was asked for. Reading the uid inside the frame
    // shows that the page loaded and received it.
    await expect(page.frameLocator('[data-testid="webView"]').locator('#uid')).toHaveText(uid);
  });

  await test.step('the AR warning: Cancel, then Continue', async () => {
    await page.getByTestId('arButton').click();
    await expect(page.getByText('AR Safety Warning')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('AR Safety Warning')).toBeHidden();
    // "Cancel" must leave the button usable, so the warning is opened a second time for
    // "Continue".
    await page.getByTestId('arButton').click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('AR Safety Warning')).toBeHidden();
    await expect(page.getByTestId('snackBar')).toContainText('AR is available in the Android app.');
  });

  await test.step('the profile menu offers the policy and the deletion', async () => {
    // The Profile tab is still selected from the tabs step, so the menu can be opened without
    // going there first.
    await page.getByTestId('profileMenuButton').click();
    await expect(page.getByRole('menuitem', { name: 'นโยบายข้อมูลส่วนบุคคล' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'ลบบัญชี' })).toBeVisible();
    // Closes the menu without choosing an entry: the account is still needed, and an open menu
    // could get in the way of the next step.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'ลบบัญชี' })).toBeHidden();
  });

  await test.step('sign out', async () => {
    await page.getByTestId('signOutButton').click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await expect(page.getByTestId('loginScreen')).toBeVisible();
  });

  await test.step('sign in again', async () => {
    await typeInto(page.getByTestId('signInEmailText'), VISITOR.email);
    await typeInto(page.getByTestId('signInPasswordText'), VISITOR.password);
    await page.getByTestId('signInButton').click();
    await expect(page).toHaveURL((url) => url.pathname === '/hompage');
    // The same uid as after sign-up shows that signing in led back to the same account.
    await expectTab(page, 'Hompage', `${eventApp}?uid=${uid}`);
  });

  await test.step('a reload keeps the session', async () => {
    await page.reload();
    await expect(page.getByTestId('splashCover')).toBeVisible();
    await expectTab(page, 'Hompage', `${eventApp}?uid=${uid}`);
    // The reload happens at "/hompage", and the restored session must stay at that address.
    expect(pathOf(page)).toBe('/hompage');
  });

  await test.step('delete the account', async () => {
    // The reload left the shell on "Hompage", so the Profile tab has to be selected again before
    // its menu is used.
    await page.getByTestId('navTabProfile').click();
    await page.getByTestId('profileMenuButton').click();
    await page.getByRole('menuitem', { name: 'ลบบัญชี', exact: true }).click();
    // Choosing the menu entry is not enough; the deletion has to be confirmed with a second
    // button.
    await page.getByRole('button', { name: 'ยืนยันลบบัญชี', exact: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    // The function itself is passed, so the emulator is asked again until its list is empty. This
    // checks that the account is really gone and the visitor not merely signed out.
    await expect.poll(emulatorAccounts).toEqual([]);
  });
});

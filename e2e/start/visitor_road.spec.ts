/*
 * Takes one account through its whole life in a single test: sign-up, tabs, AR warning, sign-out,
 * sign-in, reload and deletion. The steps depend on their order, as each starts from the page and
 * session the one before it left. The uid read from the emulator after sign-up is shared by the
 * later steps, which expect it in the web view's address.
 */
import type { Page } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { APP, pathOf, snackBar } from '../support/app';
import { emulatorAccounts, expect, test, visitor } from '../support/fixtures';
import { LOGIN, typeSignUp } from '../support/login';
import { PROFILE } from '../support/profile';
import { pageContent, SHELL, type Tab } from '../support/shell';
import { typeInto } from '../support/typing';

// One visitor's whole road through the app, from the first visit to deleting the account.

const VISITOR = visitor('road');
const env = devAppEnv();
const eventApp = env.EXPO_PUBLIC_EVENT_WEB_APP_BASE;

const webView = (page: Page) => page.getByTestId(SHELL.webView);

async function expectTab(page: Page, tab: Tab, address: string) {
  await expect(page.getByTestId(SHELL.tabs[tab])).toHaveAttribute('aria-selected', 'true');
  // A string is compared with the whole attribute, so a missing or extra query fails the check.
  await expect(webView(page)).toHaveAttribute('src', address);
}

test("a visitor's whole road", async ({ page, secrets }) => {
  // This limit covers all the steps together, not each one.
  test.setTimeout(120_000);
  // The sign-up form makes this account, not createEmulatorUser, so the test registers the
  // password itself.
  secrets.add(VISITOR.password);
  let uid = '';

  await test.step('first visit: the splash, then the sign-in panel', async () => {
    await page.goto('/');
    // Must directly follow the load: once the cover has gone, this check could no longer pass.
    await expect(page.getByTestId(APP.splash)).toBeVisible();
    await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
    await expect(page.getByText('ยินดีต้อนรับ!')).toBeVisible();
  });

  await test.step('create an account', async () => {
    await page.getByTestId(LOGIN.signUp.tab).click();
    await typeSignUp(page, VISITOR.email, VISITOR.password);
    await page.getByTestId(LOGIN.signUp.button).click();
    // The accounts below are read once, without retrying, so the test first waits for the move
    // that follows a finished sign-up.
    await expect(page).toHaveURL((url) => url.pathname === '/hompage');
    const accounts = await emulatorAccounts();
    // Comparing the whole list also proves there is just one account, so accounts[0] is this
    // visitor's.
    expect(accounts.map((a) => a.email)).toEqual([VISITOR.email]);
    uid = accounts[0].localId;
  });

  await test.step('every tab shows its page for this visitor', async () => {
    await expectTab(page, 'Hompage', `${eventApp}?uid=${uid}`);
    await page.getByTestId(SHELL.tabs.Agenda).click();
    // Agenda is the one tab whose address carries no uid.
    await expectTab(page, 'Agenda', `${eventApp}/agenda`);
    await page.getByTestId(SHELL.tabs.Menu).click();
    await expectTab(page, 'Menu', `${eventApp}/menu?uid=${uid}`);
    await page.getByTestId(SHELL.tabs.Profile).click();
    await expectTab(page, 'Profile', `${eventApp}/profile?uid=${uid}`);
    // Looks inside the page itself: the uid must have reached its content, not just the src
    // attribute.
    await expect(pageContent(page).locator('#uid')).toHaveText(uid);
  });

  await test.step('the AR warning: Cancel, then Continue', async () => {
    await page.getByTestId(SHELL.arButton).click();
    await expect(page.getByText('AR Safety Warning')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('AR Safety Warning')).toBeHidden();
    // Cancel closed the warning, so it has to be opened again to try Continue.
    await page.getByTestId(SHELL.arButton).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByText('AR Safety Warning')).toBeHidden();
    await expect(snackBar(page)).toContainText('AR is available in the Android app.');
  });

  await test.step('the profile menu offers the policy and the deletion', async () => {
    await page.getByTestId(PROFILE.menuButton).click();
    await expect(page.getByRole('menuitem', { name: 'นโยบายข้อมูลส่วนบุคคล' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'ลบบัญชี' })).toBeVisible();
    // Closes the menu without choosing an item, as the account is still needed by the steps below.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: 'ลบบัญชี' })).toBeHidden();
  });

  await test.step('sign out', async () => {
    await page.getByTestId(PROFILE.signOut).click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  });

  await test.step('sign in again', async () => {
    await typeInto(page.getByTestId(LOGIN.signIn.email), VISITOR.email);
    await typeInto(page.getByTestId(LOGIN.signIn.password), VISITOR.password);
    await page.getByTestId(LOGIN.signIn.button).click();
    await expect(page).toHaveURL((url) => url.pathname === '/hompage');
    // The uid kept from sign-up must appear again, which shows that this is the same account and
    // not a new one.
    await expectTab(page, 'Hompage', `${eventApp}?uid=${uid}`);
  });

  await test.step('a reload keeps the session', async () => {
    await page.reload();
    await expect(page.getByTestId(APP.splash)).toBeVisible();
    await expectTab(page, 'Hompage', `${eventApp}?uid=${uid}`);
    // The reload stays at the address it was made from and does not fall back to "/".
    expect(pathOf(page)).toBe('/hompage');
  });

  await test.step('delete the account', async () => {
    // The reload left the shell on Hompage, so the Profile tab has to be opened before its menu
    // can be used.
    await page.getByTestId(SHELL.tabs.Profile).click();
    await page.getByTestId(PROFILE.menuButton).click();
    await page.getByRole('menuitem', { name: 'ลบบัญชี', exact: true }).click();
    // This label contains the menu item's text, so the role and the exact match keep the two
    // apart.
    await page.getByRole('button', { name: 'ยืนยันลบบัญชี', exact: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
    // Polls by calling emulatorAccounts again each time, so the removal may reach the emulator a
    // little after the Login screen shows.
    await expect.poll(emulatorAccounts).toEqual([]);
  });
});

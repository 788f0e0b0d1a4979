/*
 * Drives the shell's tabs in a browser and compares the address the app gives its frame with what
 * the framed page prints in fields such as #page, #uid and #camera. Each test signs in through
 * toShell, which answers the account's uid; the address, the page and the emulator's account list
 * are checked against it. The camera and location groups grant the browser permission before each
 * test, so their results turn on the frame's allow attribute.
 */
import type { Page } from '@playwright/test';

import { devAppEnv, host, ports } from '../../dev/dev_env';
import config from '../../playwright.config';
import {
  createEmulatorUser,
  emulatorAccounts,
  expect,
  test,
  visitor,
  workerEmail,
} from '../support/fixtures';
import { LOGIN } from '../support/login';
import { PROFILE } from '../support/profile';
import { pageContent, SHELL, toShell, type Tab } from '../support/shell';

/**
 * The localId of an account is the same value toShell answers, so the two can be compared
 * directly.
 */
const emulatorUids = async () => (await emulatorAccounts()).map((account) => account.localId);

// The event pages in the browser: the addresses the home, agenda, menu and profile frames are
// given, sign-out, account deletion and the camera rule of the frames.

const env = devAppEnv();
/**
 * Paths and queries are appended to this as it stands, so a trailing slash would turn the agenda
 * address into one with "//agenda".
 */
const EVENT_APP = env.EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const APP_ORIGIN = `http://${host}:${ports.e2eWeb}`;
const PASSWORD = 'open-house-2024';

/**
 * The Thai wording on screen: "Personal data policy", "Delete account" and "Please confirm the
 * account deletion". Entries and dialog are found by these strings, so a new wording in the app
 * must be copied here.
 */
const POLICY_ENTRY = 'นโยบายข้อมูลส่วนบุคคล';
const DELETE_ENTRY = 'ลบบัญชี';
const DIALOG_TITLE = 'กรุณายืนยันการลบบัญชี';

// A camera that Chromium makes up, so a granted request really gets a stream.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'],
  },
});

/**
 * The frame element in the app's own document, for its attributes; pageContent reaches the
 * document loaded inside it.
 */
const pageFrame = (page: Page) => page.getByTestId(SHELL.webView);

/**
 * Only clicks: the tab's page may still be loading on return, so callers go on with steps that
 * wait by themselves.
 */
async function openTab(page: Page, tab: Tab) {
  await page.getByTestId(SHELL.tabs[tab]).click();
}

/**
 * Needs a signed-in visitor in the shell, and leaves the dialog open for the caller to cancel or
 * confirm.
 */
async function openDeleteDialog(page: Page) {
  await openTab(page, 'Profile');
  await page.getByTestId(PROFILE.menuButton).click();
  await page.getByRole('menuitem', { name: DELETE_ENTRY, exact: true }).click();
  await expect(page.getByText(DIALOG_TITLE)).toBeVisible();
}

test('each event page is addressed for the signed-in visitor and shows their uid', async ({
  page,
}) => {
  const uid = await toShell(page, visitor('pages'));
  // The agenda is the one address without a uid, so its page prints "(none)". For a uid of "abc"
  // the menu address ends in "/menu?uid=abc".
  const cases = [
    { tab: 'Hompage', address: `${EVENT_APP}?uid=${uid}`, name: 'home', shownUid: uid },
    { tab: 'Agenda', address: `${EVENT_APP}/agenda`, name: 'agenda', shownUid: '(none)' },
    { tab: 'Menu', address: `${EVENT_APP}/menu?uid=${uid}`, name: 'menu', shownUid: uid },
    { tab: 'Profile', address: `${EVENT_APP}/profile?uid=${uid}`, name: 'profile', shownUid: uid },
  ] as const;
  for (const { tab, address, name, shownUid } of cases) {
    await openTab(page, tab);
    await expect(pageFrame(page)).toHaveAttribute('src', address);
    // The name is awaited before the uid: home, menu and profile show the same uid, so the uid
    // alone could not tell the new page from the one before it.
    await expect(pageContent(page).locator('#page')).toHaveText(name);
    await expect(pageContent(page).locator('#uid')).toHaveText(shownUid);
  }
});

test('signing out lands on "/login" with nobody signed in; the next visitor sees their own uid', async ({
  page,
}) => {
  const first = await toShell(page, visitor('first'));
  await expect(pageContent(page).locator('#uid')).toHaveText(first);

  await openTab(page, 'Profile');
  await page.getByTestId(PROFILE.signOut).click();
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing kept: a fresh start of the app finds nobody signed in.
  await page.goto('/');
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();

  const second = await toShell(page, visitor('second'));
  // Were both visitors the same account, the checks below would pass even with the first one's uid
  // left in the frame.
  expect(second).not.toBe(first);
  await expect(pageFrame(page)).toHaveAttribute('src', `${EVENT_APP}?uid=${second}`);
  await expect(pageContent(page).locator('#uid')).toHaveText(second);
});

test('the profile menu lists the privacy policy, marked, then deletion; the policy opens outside', async ({
  page,
  context,
}) => {
  await toShell(page, visitor('menu'));
  await openTab(page, 'Profile');
  await page.getByTestId(PROFILE.menuButton).click();
  const entries = page.getByRole('menuitem');
  // Given an array, toHaveText checks the number and order of the entries as well as their texts.
  await expect(entries).toHaveText([POLICY_ENTRY, DELETE_ENTRY]);
  // The first entry is marked as the current one by its highlight.
  const backgrounds = await entries.evaluateAll((items) =>
    items.map((item) => getComputedStyle(item).backgroundColor),
  );
  expect(backgrounds[0]).toBe('rgba(0, 0, 0, 0.12)');
  expect(backgrounds[1]).not.toBe(backgrounds[0]);

  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that had already opened.
  const opened = context.waitForEvent('page');
  await entries.first().click();
  const policy = await opened;
  await expect(policy).toHaveURL(`${env.EXPO_PUBLIC_INSTITUTION_SITE_BASE}/th/privacy-policy`);
  await expect(entries).toHaveCount(0);
  await expect(page.getByTestId(PROFILE.screen)).toBeVisible();
});

test('cancelling the delete-account dialog changes nothing', async ({ page }) => {
  const uid = await toShell(page, visitor('staying'));
  await openDeleteDialog(page);
  await page.getByRole('button', { name: 'ยกเลิก', exact: true }).click();
  await expect(page.getByText(DIALOG_TITLE)).toBeHidden();
  await expect(pageFrame(page)).toHaveAttribute('src', `${EVENT_APP}/profile?uid=${uid}`);
  expect(await emulatorUids()).toContain(uid);
  // Still signed in: a fresh start goes straight to the shell.
  await page.goto('/');
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
});

test('confirming the dialog deletes the account and lands on Login', async ({ page }) => {
  const uid = await toShell(page, visitor('leaving'));
  // A bystander account: finding it afterwards shows that the deletion took the visitor's account
  // and not the whole list.
  const other = await createEmulatorUser(workerEmail('someone-else'), PASSWORD);
  await openDeleteDialog(page);
  await page.getByRole('button', { name: 'ยืนยันลบบัญชี', exact: true }).click();
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Read once, without retrying, so it comes after the waits for Login and its address.
  const left = await emulatorUids();
  expect(left).not.toContain(uid);
  expect(left).toContain(other);
});

test.describe('the camera', () => {
  test.beforeEach(async ({ context }) => {
    // The app holds the permission; the frames' own rule decides who may use it.
    await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  });

  test('the profile frame lets the event app use it, and refuses another origin', async ({
    page,
  }) => {
    await toShell(page, visitor('camera'));
    await openTab(page, 'Profile');
    const frame = pageContent(page);
    await frame.locator('#useCamera').click();
    await expect(frame.locator('#camera')).toHaveText('camera granted');

    // The wait for "other origin" keeps the second camera click from landing on the event app's
    // page, which would be granted again.
    await frame.locator('#otherOrigin').click();
    await expect(frame.locator('#page')).toHaveText('other origin');
    await frame.locator('#useCamera').click();
    await expect(frame.locator('#camera')).toHaveText('camera refused: NotAllowedError');
    // The frame moved on by itself; the address the app gave it is unchanged.
    await expect(pageFrame(page)).toHaveAttribute(
      'src',
      new RegExp(`^${EVENT_APP}/profile\\?uid=`),
    );
  });

  for (const tab of ['Hompage', 'Agenda', 'Menu'] as const) {
    // The browser grant is the same as in the profile test, so the refusal comes from the 'none'
    // these frames carry for the camera.
    test(`the ${tab} frame gives it to nobody, the event app included`, async ({ page }) => {
      await toShell(page, visitor(`camera-${tab.toLowerCase()}`));
      await openTab(page, tab);
      const frame = pageContent(page);
      await frame.locator('#useCamera').click();
      await expect(frame.locator('#camera')).toHaveText('camera refused: NotAllowedError');
    });
  }
});

test.describe('the location', () => {
  test.beforeEach(async ({ context }) => {
    // The browser would let the app's own origin have it; the frames' rule decides who may.
    await context.grantPermissions(['geolocation'], { origin: APP_ORIGIN });
    // A granted request still needs a position to answer with; without one it could fail for a
    // reason other than the frame's rule.
    await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
  });

  for (const tab of ['Hompage', 'Agenda', 'Menu', 'Profile'] as const) {
    test(`the ${tab} frame names the event origin alone, and only its pages get the location`, async ({
      page,
    }) => {
      await toShell(page, visitor(`location-${tab.toLowerCase()}`));
      await openTab(page, tab);
      // Profile gives "camera" followed by the event app's address, the other three "camera
      // 'none'". The attribute is compared as a whole string, so order, spaces and semicolons
      // count too.
      const camera = tab === 'Profile' ? EVENT_APP : "'none'";
      await expect(pageFrame(page)).toHaveAttribute(
        'allow',
        `camera ${camera}; microphone 'none'; geolocation ${EVENT_APP}`,
      );
      const frame = pageContent(page);
      await frame.locator('#useLocation').click();
      await expect(frame.locator('#location')).toHaveText('location granted');

      await frame.locator('#otherOrigin').click();
      await expect(frame.locator('#page')).toHaveText('other origin');
      await frame.locator('#useLocation').click();
      // PERMISSION_DENIED, at once: the visitor is never asked for another site.
      await expect(frame.locator('#location')).toHaveText('location refused: 1');
    });
  }
});

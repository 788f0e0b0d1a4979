import type { Locator, Page } from '@playwright/test';

import { host, ports } from '../../dev/dev_env';
import { APP, pathOf, snackBar } from '../support/app';
import { expect, test, visitor } from '../support/fixtures';
import { DELETION, PROFILE, showProfile } from '../support/profile';
import { standsStill } from '../support/screens';
import { AR_WARNING, SHELL, toShell } from '../support/shell';
import { centreOf, StampedInput, type Point } from '../support/stamped_input';

// Where the shell's layers (the AR warning, the profile's menu, the deletion dialog) meet the
// rest: the app beneath takes a tap the moment a layer closes, a double tap opens no more than it
// means to, the browser's Back closes a layer, and a reload keeps the tab.

const OTHER_ORIGIN = `http://${host}:${ports.otherOrigin}/`;
const WEB_AR_MESSAGE = 'AR is available in the Android app.';
// A quick finger: the next tap comes well inside any closing fade.
const QUICK_MS = 80;
// Past the double-tap window: a tap that answers the layer.
const ANSWER_MS = 700;

const TABS = [
  { testId: SHELL.tabs.Agenda, path: '/agenda' },
  { testId: SHELL.tabs.Profile, path: '/profile' },
  { testId: SHELL.tabs.Menu, path: '/menu' },
  { testId: SHELL.tabs.Hompage, path: '/hompage' },
];

const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];

const menu = (page: Page) => page.getByRole('menu', { name: 'More' });
const arWarning = (page: Page) => page.getByTestId(AR_WARNING.dialog);
const deletionDialog = (page: Page) => page.getByTestId(DELETION.dialog);

const fingerOn = async (page: Page) =>
  new StampedInput(page, await page.context().newCDPSession(page), 'finger');

const selected = (page: Page, testId: string) =>
  expect(page.getByTestId(testId)).toHaveAttribute('aria-selected', 'true');

/** The layer is up and takes input, not fading in or out. */
async function expectUp(layer: ReturnType<typeof arWarning>) {
  await expect(layer).toBeVisible();
  await expect(layer).not.toHaveCSS('pointer-events', 'none');
  await standsStill(layer);
}

const deleteEntry = (page: Page) => page.getByRole('menuitem', { name: 'ลบบัญชี', exact: true });

/**
 * Taps what opens a layer: by the stamped finger at `atMs` when one is given, so that the taps
 * after it keep their gaps from it whatever the machine's load, else by Playwright's own tap.
 */
async function tapOpener(opener: Locator, finger: StampedInput | undefined, atMs: number) {
  if (finger === undefined) return opener.tap();
  const box = await opener.boundingBox();
  if (!box) throw new Error('the opener is not on the screen');
  await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, atMs);
}

async function openMenu(page: Page, finger?: StampedInput) {
  await tapOpener(page.getByTestId(PROFILE.menuButton), finger, 0);
  await expectUp(menu(page));
}

/** How each layer opens from the home tab, and the tap (by place) that closes it. */
const LAYERS: {
  name: string;
  onProfile: boolean;
  /** Opens it; with a finger, says when (on the finger's clock) the tap that opened it came. */
  open: (page: Page, finger?: StampedInput) => Promise<number>;
  closer: (page: Page) => Promise<Point>;
  gone: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the AR warning, by "Continue"',
    onProfile: false,
    open: async (page, finger) => {
      await tapOpener(page.getByTestId(SHELL.arButton), finger, 0);
      await expectUp(arWarning(page));
      return 0;
    },
    closer: (page) => centreOf(page, AR_WARNING.continue),
    gone: async (page) => {
      await expect(arWarning(page)).toHaveCount(0);
      await expect(snackBar(page)).toHaveText(WEB_AR_MESSAGE);
    },
  },
  {
    name: 'the profile menu, by a tap beside it',
    onProfile: true,
    open: async (page, finger) => {
      await showProfile(page);
      await openMenu(page, finger);
      return 0;
    },
    // Left of the menu, over the page: the menu's backdrop takes it.
    closer: async () => ({ x: 20, y: 400 }),
    gone: (page) => expect(menu(page)).toHaveCount(0),
  },
  {
    name: 'the deletion dialog, by "ยกเลิก"',
    onProfile: true,
    open: async (page, finger) => {
      await showProfile(page);
      await openMenu(page, finger);
      await tapOpener(deleteEntry(page), finger, ANSWER_MS);
      await expectUp(deletionDialog(page));
      return ANSWER_MS;
    },
    closer: (page) => centreOf(page, DELETION.cancel),
    gone: (page) => expect(deletionDialog(page)).toHaveCount(0),
  },
];

test.use({ hasTouch: true });

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const layer of LAYERS) {
      test(`a tap on each tab right after ${layer.name} opens that tab`, async ({ page }) => {
        await toShell(page, visitor('layers-tap'));
        // Each tap picks a tab other than the one shown, so that only a tap that lands can pass.
        for (const target of TABS.filter((tab) => !layer.onProfile || tab.path !== '/profile')) {
          // One finger from the opening tap on: a tap beside a layer within the double-tap
          // window of the tap that opened it is that tap's tail, not an answer.
          const finger = await fingerOn(page);
          const openedAt = await layer.open(page, finger);
          const tabAt = await centreOf(page, target.testId);
          await finger.tap(await layer.closer(page), openedAt + ANSWER_MS);
          await finger.tap(tabAt, openedAt + ANSWER_MS + QUICK_MS);
          await selected(page, target.testId);
          await layer.gone(page);
          await expect(page.getByTestId(APP.layerScope)).not.toHaveAttribute('inert');
        }
      });
    }

    for (const gapMs of [60, 300]) {
      test(`two taps ${gapMs} ms apart on "ลบบัญชี" open the deletion dialog and leave it up`, async ({
        page,
      }) => {
        await toShell(page, visitor('layers-double'));
        await showProfile(page);
        await openMenu(page);
        const box = await deleteEntry(page).boundingBox();
        if (!box) throw new Error('the entry is not on the screen');
        const entryAt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const finger = await fingerOn(page);
        await finger.tap(entryAt, 0);
        await finger.tap(entryAt, gapMs);
        await expectUp(deletionDialog(page));
        // Longer than its fade: a dialog told to close would be gone by now.
        await page.waitForTimeout(500);
        await expectUp(deletionDialog(page));
        await expect(menu(page)).toHaveCount(0);

        // Its backdrop still answers a later tap.
        await finger.tap({ x: 4, y: 4 }, gapMs + ANSWER_MS + 500);
        await expect(deletionDialog(page)).toHaveCount(0);
        await expect(page.getByTestId(PROFILE.signOut)).toBeVisible();
      });
    }

    for (const layer of LAYERS) {
      const name = layer.name.split(',')[0];
      test(`the browser's Back closes ${name} and stays in the app; the next Back leaves it`, async ({
        page,
      }) => {
        await page.goto(OTHER_ORIGIN);
        await toShell(page, visitor('layers-back'));
        const shell = page.getByTestId(SHELL.page);
        await shell.evaluate((el) => el.setAttribute('data-kept', 'yes'));
        // Twice: the layer can be opened and closed by Back again.
        for (let round = 0; round < 2; round++) {
          await layer.open(page);
          const path = pathOf(page);
          await page.goBack();
          await expect(arWarning(page)).toHaveCount(0);
          await expect(menu(page)).toHaveCount(0);
          await expect(deletionDialog(page)).toHaveCount(0);
          expect(new URL(page.url()).origin).not.toBe(new URL(OTHER_ORIGIN).origin);
          expect(pathOf(page)).toBe(path);
          // The same shell, never one built anew.
          await expect(shell).toHaveAttribute('data-kept', 'yes');
          await expect(page.getByTestId(APP.layerScope)).not.toHaveAttribute('inert');
          if (layer.onProfile) await selected(page, SHELL.tabs.Profile);
        }
        await page.goBack();
        await expect(page).toHaveURL(OTHER_ORIGIN);
      });
    }

    test('each tab shows its path in the address bar, and a reload keeps it', async ({ page }) => {
      await toShell(page, visitor('layers-reload'));
      const shell = page.getByTestId(SHELL.page);
      for (const tab of TABS) {
        await shell.evaluate((el) => el.setAttribute('data-kept', 'yes'));
        await page.getByTestId(tab.testId).tap();
        await selected(page, tab.testId);
        await expect(page).toHaveURL((url) => url.pathname === tab.path && url.search === '');
        // The address changed under the shell: it is the same one.
        await expect(shell).toHaveAttribute('data-kept', 'yes');

        await page.reload();
        await selected(page, tab.testId);
        await expect(page.getByTestId(SHELL.webView)).toBeVisible();
        expect(pathOf(page)).toBe(tab.path);
      }
    });
  });
}

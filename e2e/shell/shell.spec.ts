/*
 * Drives the signed-in shell from `toShell` onwards, which every test calls first and whose uid
 * the address checks need. `TABS` is the table the tab tests walk: what to tap, and the name, page
 * text and frame address to expect. The event page lives in a frame inside the shell, so
 * `shownFrame` waits for it and hands out its `Frame`; `mark` and `isMarked` then tell a document
 * that stayed from one loaded anew. The warning tests check the dialog and what closing it leaves
 * behind.
 */
import type { Frame, Page } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { snackBar } from '../support/app';
import { expect, test, visitor } from '../support/fixtures';
import { AR_WARNING, SHELL, shownPage, toShell } from '../support/shell';

// The signed-in shell in the browser: its four tabs over the event pages, and the AR button,
// whose "Continue" can only point to the Android app here.

const eventApp = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const VISITOR = visitor('shell-visitor');

/**
 * The order counts: the switching test unpacks the entries by position as home, agenda, profile,
 * menu. `as const` keeps this a tuple, so each unpacked entry has its own type.
 */
const TABS = [
  {
    testId: SHELL.tabs.Hompage,
    name: 'Home',
    page: 'home',
    address: (uid: string) => `${eventApp}?uid=${uid}`,
  },
  {
    testId: SHELL.tabs.Agenda,
    name: 'Agenda',
    page: 'agenda',
    // No uid here, though the loop passes one: the agenda page then shows "(none)" where the
    // others show the uid.
    address: () => `${eventApp}/agenda`,
  },
  {
    testId: SHELL.tabs.Profile,
    name: 'Profile',
    page: 'profile',
    address: (uid: string) => `${eventApp}/profile?uid=${uid}`,
  },
  {
    testId: SHELL.tabs.Menu,
    name: 'Menu',
    page: 'menu',
    address: (uid: string) => `${eventApp}/menu?uid=${uid}`,
  },
] as const;

const WARNING = {
  title: 'AR Safety Warning',
  lines: [
    'This app uses AR. Please ensure the following before proceeding:',
    'Parental Supervision: Parental supervision is highly recommended for younger users.',
    'Stay Aware of Surroundings: Always be mindful of your real-world environment to avoid physical hazards.',
    'By continuing, you acknowledge that you have read and understood these safety precautions.',
  ],
};
const WEB_AR_MESSAGE = 'AR is available in the Android app.';

/** The frame of the page the shown tab displays, once it has loaded. */
async function shownFrame(page: Page, expectedPage: string): Promise<Frame> {
  // The page text is awaited before the handle is taken, since a frame still showing the previous
  // tab would give the wrong document to mark. The handle's `contentFrame` answers a `Frame`,
  // which can run `evaluate`; the locator's answers a `FrameLocator`, which only finds elements.
  await expect(shownPage(page)).toHaveCount(1);
  await expect(shownPage(page).contentFrame().locator('#page')).toHaveText(expectedPage);
  const frame = await (await shownPage(page).elementHandle())!.contentFrame();
  return frame!;
}

/** Leaves a mark in the loaded document: a reload or a new page loses it. */
const mark = (frame: Frame) =>
  frame.evaluate(() => {
    (window as unknown as { __visit: string }).__visit = 'marked';
  });
const isMarked = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __visit?: string }).__visit === 'marked');

test('each tab shows its event page at its address and is selected alone', async ({ page }) => {
  const uid = await toShell(page, VISITOR);
  for (const tab of TABS) {
    await page.getByTestId(tab.testId).click();
    await expect(shownPage(page)).toHaveAttribute('src', tab.address(uid));
    const frame = shownPage(page).contentFrame();
    await expect(frame.locator('#page')).toHaveText(tab.page);
    await expect(frame.locator('#uid')).toHaveText(tab.page === 'agenda' ? '(none)' : uid);
    // Every tab is checked, not just the tapped one: on Agenda the expected values run false,
    // true, false, false.
    for (const other of TABS) {
      await expect(page.getByTestId(other.testId)).toHaveAttribute(
        'aria-selected',
        String(other === tab),
      );
    }
  }
});

test('switching tabs loads the new tab afresh; re-tapping keeps the page, but for the profile', async ({
  page,
}) => {
  await toShell(page, VISITOR);
  const [home, agenda, profile, menu] = TABS;

  let frame = await shownFrame(page, home.page);
  await mark(frame);
  await page.getByTestId(home.testId).click();
  expect(await isMarked(await shownFrame(page, home.page))).toBe(true);

  for (const tab of [agenda, menu]) {
    await page.getByTestId(tab.testId).click();
    frame = await shownFrame(page, tab.page);
    expect(await isMarked(frame)).toBe(false);
    await mark(frame);
    await page.getByTestId(tab.testId).click();
    expect(await isMarked(await shownFrame(page, tab.page))).toBe(true);
  }

  // Home still carried its mark when it was left, so finding none shows that coming back loads a
  // new document instead of bringing the old one out again.
  await page.getByTestId(home.testId).click();
  expect(await isMarked(await shownFrame(page, home.page))).toBe(false);

  // The profile page is the one a re-tap loads again.
  await page.getByTestId(profile.testId).click();
  frame = await shownFrame(page, profile.page);
  await mark(frame);
  await page.getByTestId(profile.testId).click();
  // The old profile document has the same page text, so `shownFrame` can still answer it just
  // after the tap; the poll reads on until the mark is gone. A read that fails because its
  // document is being replaced counts as still marked, which leads to another try.
  await expect
    .poll(async () => isMarked(await shownFrame(page, profile.page)).catch(() => true))
    .toBe(false);
});

test('screen readers hear four named tabs and the AR button', async ({ page }) => {
  await toShell(page, VISITOR);
  await expect(page.getByRole('tab')).toHaveCount(4);
  for (const tab of TABS) {
    // Finding the tab by its accessible name and then comparing the test id ties each name to the
    // right tab.
    await expect(page.getByRole('tab', { name: tab.name, exact: true })).toHaveAttribute(
      'data-testid',
      tab.testId,
    );
  }
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Open AR', exact: true })).toHaveAttribute(
    'data-testid',
    SHELL.arButton,
  );
});

test.describe('the AR safety warning', () => {
  test('shows its texts and closes on "Cancel" or a tap outside with nothing else', async ({
    page,
  }) => {
    await toShell(page, VISITOR);
    const dialog = page.getByTestId(AR_WARNING.dialog);
    // Functions, not promises: each must run only once its round has opened the warning. The point
    // 4,4 is in the page's corner, outside the card.
    const closers = [
      () => page.getByRole('button', { name: 'Cancel', exact: true }).click(),
      // Later than the second tap of a double tap on the AR button could come.
      () => page.waitForTimeout(500).then(() => page.mouse.click(4, 4)),
    ];
    for (const close of closers) {
      await page.getByRole('button', { name: 'Open AR' }).click();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(WARNING.title, { exact: true })).toBeVisible();
      for (const line of WARNING.lines) {
        await expect(dialog.getByText(line, { exact: true })).toBeVisible();
      }
      // The card's own buttons; the dimmed backdrop around it is a button without text.
      await expect(dialog.getByRole('button').filter({ hasText: /\S/ })).toHaveText([
        'Cancel',
        'Continue',
      ]);
      await close();
      await expect(dialog).toHaveCount(0);
      await expect(snackBar(page)).toHaveCount(0);
    }
    await expect(page.getByTestId(SHELL.page)).toBeVisible();
  });

  test('"Continue" closes it and says AR lives in the Android app', async ({
    page,
    consoleLines,
  }) => {
    await toShell(page, VISITOR);
    await page.getByRole('button', { name: 'Open AR' }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.getByTestId(AR_WARNING.dialog)).toHaveCount(0);
    await expect(snackBar(page)).toHaveText(WEB_AR_MESSAGE);

    // Looked at once the message is up, so that the handling of "Continue" has got that far. Other
    // console lines do not fail the test.
    const arLines = consoleLines.filter(
      (line) =>
        line.text.startsWith('Failed to open AR view') || line.text.includes('Crash report'),
    );
    expect(arLines).toEqual([]);
  });
});

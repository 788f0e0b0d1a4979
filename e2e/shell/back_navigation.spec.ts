import type { Page } from '@playwright/test';

import { devAppEnv, host, ports } from '../../dev/dev_env';
import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import { LOGIN, signInByForm } from '../support/login';
import { pageContent, SHELL } from '../support/shell';

// The browser's back button in the app: it walks through the history of the page shown in a tab,
// and the sign-in that brought the visitor in is not a step back.

const env = devAppEnv();
const EVENT_APP = env.EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const OTHER_ORIGIN = `http://${host}:${ports.otherOrigin}`;
const APP_ORIGIN = `http://${host}:${ports.e2eWeb}`;
const PASSWORD = 'open-house-2024';

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

/**
 * Presses the browser's back button: the browser steps its session history back by one entry,
 * whichever frame that entry belongs to (Playwright's goBack waits for the top page to navigate,
 * which a step inside a frame never does).
 */
async function pressBrowserBack(page: Page): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await browser.send('Page.getNavigationHistory');
    expect(currentIndex, 'a step to go back to').toBeGreaterThan(0);
    await browser.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  } finally {
    await browser.detach();
  }
}

async function pressBrowserForward(page: Page): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await browser.send('Page.getNavigationHistory');
    await browser.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex + 1].id });
  } finally {
    await browser.detach();
  }
}

const signInWithTheForm = (page: Page, email: string) => signInByForm(page, email, PASSWORD);

/** Signed in, in the shell, at the address of the tab shown; never the Login form. */
async function expectSignedInShell(page: Page, path = '/hompage'): Promise<void> {
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
  await expect(page.getByTestId(LOGIN.screen)).toHaveCount(0);
  await expect(page).toHaveURL(`${APP_ORIGIN}${path}`);
}

test('the back button walks back through a three-page trail inside each tab, signed in all along', async ({
  page,
}) => {
  const uid = await createEmulatorUser(workerEmail('trail'), PASSWORD);
  await page.goto('/');
  await signInWithTheForm(page, workerEmail('trail'));

  const tabs = [
    ['Hompage', 'home', uid],
    ['Agenda', 'agenda', '(none)'],
    ['Profile', 'profile', uid],
    ['Menu', 'menu', uid],
  ] as const;
  for (const [tab, name, shownUid] of tabs) {
    await page.getByTestId(SHELL.tabs[tab]).tap();
    const content = pageContent(page);
    await expect(content.locator('#page')).toHaveText(name);

    await content.locator('#chainStart').tap();
    for (const step of [1, 2]) {
      await expect(content.locator('#page')).toHaveText(`step ${step}`);
      await content.locator('#chainNext').tap();
    }
    await expect(content.locator('#page')).toHaveText('step 3');
    await expect(content.locator('#uid')).toHaveText(shownUid);

    for (const shown of ['step 2', 'step 1', name]) {
      await pressBrowserBack(page);
      await expect(content.locator('#page')).toHaveText(shown);
      await expect(content.locator('#uid')).toHaveText(shownUid);
      // The step was the frame's: the app stayed where it was, on the same tab.
      await expectSignedInShell(page, `/${tab.toLowerCase()}`);
      await expect(page.getByTestId(SHELL.tabs[tab])).toHaveAttribute('aria-selected', 'true');
    }
  }

  // Still signed in for the app itself, not only on screen: a fresh start keeps the visitor, on
  // the tab shown last.
  await page.reload();
  await expectSignedInShell(page, '/menu');
  await expect(pageContent(page).locator('#uid')).toHaveText(uid);
});

for (const start of ['/', '/login']) {
  test(`back right after signing in on "${start}" leaves the app instead of showing Login again`, async ({
    page,
  }) => {
    await createEmulatorUser(workerEmail('returning'), PASSWORD);
    // Where the visitor came from before opening the app.
    await page.goto(`${OTHER_ORIGIN}/`);
    await page.goto(start);
    await signInWithTheForm(page, workerEmail('returning'));
    await expect(page).toHaveURL(`${APP_ORIGIN}/hompage`);

    // The sign-in took the Login entry's place: one step back is the page before the app.
    await pressBrowserBack(page);
    await expect(page).toHaveURL(`${OTHER_ORIGIN}/`);
    await expect(page.locator('#page')).toHaveText('other origin');

    // And forward again is the app, still signed in, with no Login form on the way.
    await pressBrowserForward(page);
    await expectSignedInShell(page);
    await expect(pageContent(page).locator('#page')).toHaveText('home');
  });
}

test('the trail pages of the sample event app carry the uid along and end after three steps', async ({
  page,
}) => {
  await page.goto(`${EVENT_APP}/menu?uid=u1`);
  await page.locator('#chainStart').tap();
  for (const step of [1, 2]) {
    await expect(page).toHaveURL(`${EVENT_APP}/chain/${step}?uid=u1`);
    await page.locator('#chainNext').tap();
  }
  await expect(page.locator('#page')).toHaveText('step 3');
  await expect(page.locator('#uid')).toHaveText('u1');
  await expect(page.locator('#chainEnd')).toBeVisible();
  await expect(page.locator('#chainNext')).toHaveCount(0);
  expect((await page.request.get(`${EVENT_APP}/chain/4`)).status()).toBe(404);
});

/*
 * Drives both panels of the Login screen and compares what the visitor sees with the accounts the
 * emulator holds. Where a test needs an existing account, it makes one directly in the emulator
 * before opening the page; showSignUp then switches panels for the tests that register. The tests
 * share one visitor address, and two of them compare the whole account list, so they count on
 * starting with no accounts left over.
 */
import type { Page } from '@playwright/test';

import {
  createEmulatorUser,
  emulatorAccounts,
  expect,
  test,
  workerEmail,
} from '../support/fixtures';
import { openLogin, typeSignUp } from '../support/pages';
import { typeInto } from '../support/typing';

/**
 * An account without an e-mail becomes an empty string instead of being dropped, so it still makes
 * a comparison with the full list fail.
 */
const emulatorEmails = async () => (await emulatorAccounts()).map((account) => account.email ?? '');

// The sign-in screen in the browser, against the Auth emulator.

const VISITOR = { email: workerEmail('visitor'), password: 'open-house-2024' };

/**
 * The exact text can match more than one element, and Playwright refuses to assert visibility on
 * several at once, hence first(). Waiting for the e-mail field keeps callers from typing before
 * the panel is there.
 */
async function showSignUp(page: Page) {
  await page.getByTestId('modeTab0').click();
  await expect(page.getByText('สร้างบัญชี', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('signUpEmailText')).toBeVisible();
}

const snackBar = (page: Page) => page.getByTestId('snackBar');

test('a first visit lands on the sign-in panel with the password hidden', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByText('ยินดีต้อนรับ!')).toBeVisible();
  await expect(page.getByTestId('modeTab1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('signInPasswordText')).toHaveAttribute('type', 'password');
});

test('passwords that differ only in case make no account', async ({ page }) => {
  await openLogin(page);
  await showSignUp(page);
  await typeSignUp(page, VISITOR.email, 'Secret-1', 'secret-1');
  await page.getByTestId('createAccountButton').click();
  await expect(snackBar(page)).toContainText("Passwords don't match!");
  // The message alone would not show that nothing was sent; the empty account list does.
  expect(await emulatorEmails()).toEqual([]);
  await expect(page.getByTestId('signUpPasswordText')).toHaveValue('Secret-1');
});

test('three quick presses with differing passwords queue three snack bars', async ({ page }) => {
  // Counts each snack bar that comes on screen (each is a new element), from before the app starts.
  await page.addInitScript(() => {
    // This function runs inside the page and cannot reach the test's variables, so the tally lives
    // on window, where page.evaluate reads it back later.
    const counter = window as unknown as { __snackBars: number };
    counter.__snackBars = 0;
    // The observer fires for every change in the document, including several while one bar is up.
    // Remembering the elements counts each bar once, and the weak set does not keep removed ones
    // in memory.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="snackBar"]')?.firstElementChild;
      if (bar && !seen.has(bar)) {
        seen.add(bar);
        counter.__snackBars += 1;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await openLogin(page);
  await showSignUp(page);
  await typeInto(page.getByTestId('signUpPasswordText'), 'one');
  await typeInto(page.getByTestId('signUpConfirmText'), 'two');
  for (let i = 0; i < 3; i++) await page.getByTestId('createAccountButton').click();
  const count = () =>
    page.evaluate(() => (window as unknown as { __snackBars: number }).__snackBars);
  await expect(snackBar(page)).toContainText("Passwords don't match!");
  // Three presses have been made, yet only one bar has been on screen: the other two wait their
  // turn rather than replacing it or stacking.
  expect(await count()).toBe(1);
  // The count climbs to 3 only as earlier bars leave, so it is polled with a generous limit.
  await expect.poll(count, { timeout: 20_000 }).toBe(3);
});

test('creating an account lands on "/hompage"', async ({ page }) => {
  await openLogin(page);
  await showSignUp(page);
  // Two spaces before the address and one after it: the account list below must hold the address
  // without them.
  await typeSignUp(page, `  ${VISITOR.email} `, VISITOR.password);
  await page.getByTestId('createAccountButton').click();
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  await expect(page.getByTestId('navBarPage')).toBeVisible();
  expect(await emulatorEmails()).toEqual([VISITOR.email]);
});

test('a wrong password shows the credential message and keeps the fields', async ({ page }) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  await openLogin(page);
  await typeInto(page.getByTestId('signInEmailText'), VISITOR.email);
  await typeInto(page.getByTestId('signInPasswordText'), 'not-the-password');
  await page.getByTestId('signInButton').click();
  await expect(snackBar(page)).toContainText(
    'Error: The supplied auth credential is incorrect, malformed or has expired',
  );
  await expect(page.getByTestId('signInEmailText')).toHaveValue(VISITOR.email);
  await expect(page.getByTestId('signInPasswordText')).toHaveValue('not-the-password');
  expect(new URL(page.url()).pathname).toBe('/');

  // The field still holds the wrong password, so this relies on typeInto replacing the text, not
  // adding to it.
  await typeInto(page.getByTestId('signInPasswordText'), VISITOR.password);
  await page.getByTestId('signInButton').click();
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
});

test('after a failed try, the next success takes its error snack bar along', async ({ page }) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  // Installed before the page opens, so that the timers the app sets from its start run on the
  // controlled clock.
  await page.clock.install();
  await openLogin(page);
  await typeInto(page.getByTestId('signInEmailText'), VISITOR.email);
  await typeInto(page.getByTestId('signInPasswordText'), 'not-the-password');
  await page.getByTestId('signInButton').click();
  await expect(snackBar(page)).toContainText('Error: ');
  // From here the app's clock moves only in small steps, so the error cannot time out by itself
  // (it stays 4 s): whatever takes it down is the success.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  let appTime = 0;
  // Moves the app's clock in 50 ms steps until the condition holds, for at most 60 steps or 3000
  // ms. With the 200 ms jump above that makes 3200 ms, less than the 4 s an error stays. Reaching
  // the limit raises nothing here; the assertions after the call report it.
  const runAppClockUntil = async (done: () => Promise<boolean>) => {
    while (!(await done()) && appTime < 3000) {
      await page.clock.runFor(50);
      appTime += 50;
      // The emulator's answer takes real time, which the paused app clock does not provide, so
      // each step also waits 25 ms outside it.
      await page.waitForTimeout(25);
    }
  };

  await typeInto(page.getByTestId('signInPasswordText'), VISITOR.password);
  await page.getByTestId('signInButton').click();
  await runAppClockUntil(
    async () => new URL(page.url()).pathname === '/hompage' && (await snackBar(page).count()) === 0,
  );
  expect(appTime).toBeLessThan(4000);
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  await expect(snackBar(page)).toHaveCount(0);
  // Lets the app's remaining timers run normally again before the last check.
  await page.clock.resume();
  await expect(page.getByTestId('navBarPage')).toBeVisible();
});

test('an e-mail already registered shows its message', async ({ page }) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  await openLogin(page, '/login');
  await showSignUp(page);
  await typeSignUp(page, VISITOR.email, 'another-pass');
  await page.getByTestId('createAccountButton').click();
  await expect(snackBar(page)).toContainText(
    'Error: The email is already in use by a different account',
  );
});

test.describe('card and spacer follow the screen width', () => {
  // The card takes the smaller of 530 and the window width: 766 gives 530, 360 gives 360. The
  // spacer changes between 766 and 767, so both sides of that edge are listed.
  const cases = [
    { width: 1000, cardWidth: 530, spacer: true },
    { width: 767, cardWidth: 530, spacer: true },
    { width: 766, cardWidth: 530, spacer: false },
    { width: 360, cardWidth: 360, spacer: false },
  ];
  for (const { width, cardWidth, spacer } of cases) {
    test(`at ${width} wide the card is ${cardWidth} wide, spacer ${spacer ? 'shown' : 'absent'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openLogin(page);
      const card = page.getByTestId('loginCard');
      // The card grows into place on load; measure it once it has settled.
      await expect
        .poll(async () => Math.round((await card.boundingBox())?.width ?? 0))
        .toBe(cardWidth);
      const box = await card.boundingBox();
      // At 1000 wide a 530 card starts at 235, and 235 + 265 = 500 is the middle. Precision 0
      // accepts a difference below half a pixel.
      expect(box!.x + box!.width / 2).toBeCloseTo(width / 2, 0);
      // When absent, the spacer must be gone from the document, not merely hidden.
      await expect(page.getByTestId('wideSpacer')).toHaveCount(spacer ? 1 : 0);
    });
  }
});

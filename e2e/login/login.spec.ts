/*
 * Exercises the Login screen in the browser: its first view, sign-in and sign-up with good and bad
 * input, the queue of snack bars, and the layout at several widths. The tests share one `VISITOR`.
 * Those that need an existing account create it in the emulator first, while the ones that compare
 * the account list rely on the emulator starting empty. Outcomes are read from the snack bar, the
 * address, the fields and that list.
 */
import type { Page } from '@playwright/test';

import { APP, snackBar } from '../support/app';
import { createEmulatorUser, emulatorAccounts, expect, test, visitor } from '../support/fixtures';
import { LOGIN, openLogin, showSignUp as showSignUpPanel, typeSignUp } from '../support/login';
import { SHELL } from '../support/shell';
import { typeInto } from '../support/typing';

/**
 * An account without an e-mail stays in the list as an empty entry, so a comparison with the
 * expected addresses still notices it.
 */
const emulatorEmails = async () => (await emulatorAccounts()).map((account) => account.email ?? '');

// The sign-in screen in the browser, against the Auth emulator.

const VISITOR = visitor('visitor');

/**
 * Adds a wait for the panel's text to the shared helper. `first()` is needed because the same
 * words may stand in more than one element, which Playwright otherwise rejects as ambiguous.
 */
async function showSignUp(page: Page) {
  await showSignUpPanel(page);
  await expect(page.getByText('สร้างบัญชี', { exact: true }).first()).toBeVisible();
}

test('a first visit lands on the sign-in panel with the password hidden', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByText('ยินดีต้อนรับ!')).toBeVisible();
  await expect(page.getByTestId(LOGIN.signIn.tab)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(LOGIN.signIn.password)).toHaveAttribute('type', 'password');
});

test('passwords that differ only in case make no account', async ({ page }) => {
  await openLogin(page);
  await showSignUp(page);
  await typeSignUp(page, VISITOR.email, 'Secret-1', 'secret-1');
  await page.getByTestId(LOGIN.signUp.button).click();
  await expect(snackBar(page)).toContainText("Passwords don't match!");
  // Read only after the snack bar has shown, when the press has surely been handled; read earlier,
  // an empty list would prove nothing.
  expect(await emulatorEmails()).toEqual([]);
  await expect(page.getByTestId(LOGIN.signUp.password)).toHaveValue('Secret-1');
});

test('three quick presses with differing passwords queue three snack bars', async ({ page }) => {
  // Counts each snack bar that comes on screen (each is a new element), from before the app starts.
  await page.addInitScript((snackBarId) => {
    const counter = window as unknown as { __snackBars: number };
    counter.__snackBars = 0;
    // The observer fires on every change in the page while a bar is up. Remembering the elements
    // counts each bar once, and the weak set does not keep removed bars alive.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      // The test id sits on the container and the bar is its first child. With no container or an
      // empty one, `bar` is missing and nothing is counted.
      const bar = document.querySelector(`[data-testid="${snackBarId}"]`)?.firstElementChild;
      if (bar && !seen.has(bar)) {
        seen.add(bar);
        counter.__snackBars += 1;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, APP.snackBar);
  await openLogin(page);
  await showSignUp(page);
  await typeInto(page.getByTestId(LOGIN.signUp.password), 'one');
  await typeInto(page.getByTestId(LOGIN.signUp.confirm), 'two');
  for (let i = 0; i < 3; i++) await page.getByTestId(LOGIN.signUp.button).click();
  const count = () =>
    page.evaluate(() => (window as unknown as { __snackBars: number }).__snackBars);
  await expect(snackBar(page)).toContainText("Passwords don't match!");
  // All three presses are done, yet only one bar has come on: the other two are waiting their
  // turn.
  expect(await count()).toBe(1);
  // The remaining bars follow one after another, so reaching 3 takes longer than a usual wait.
  await expect.poll(count, { timeout: 20_000 }).toBe(3);
});

test('creating an account lands on "/hompage"', async ({ page }) => {
  await openLogin(page);
  await showSignUp(page);
  // The spaces around the address are part of the test: the account list below must hold it
  // without them.
  await typeSignUp(page, `  ${VISITOR.email} `, VISITOR.password);
  await page.getByTestId(LOGIN.signUp.button).click();
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
  expect(await emulatorEmails()).toEqual([VISITOR.email]);
});

test('a wrong password shows the credential message and keeps the fields', async ({ page }) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  await openLogin(page);
  await typeInto(page.getByTestId(LOGIN.signIn.email), VISITOR.email);
  await typeInto(page.getByTestId(LOGIN.signIn.password), 'not-the-password');
  await page.getByTestId(LOGIN.signIn.button).click();
  await expect(snackBar(page)).toContainText(
    'Error: The supplied auth credential is incorrect, malformed or has expired',
  );
  await expect(page.getByTestId(LOGIN.signIn.email)).toHaveValue(VISITOR.email);
  await expect(page.getByTestId(LOGIN.signIn.password)).toHaveValue('not-the-password');
  expect(new URL(page.url()).pathname).toBe('/');

  // Goes on in the same form without a reload, so this also shows that a failed try leaves the
  // form usable.
  await typeInto(page.getByTestId(LOGIN.signIn.password), VISITOR.password);
  await page.getByTestId(LOGIN.signIn.button).click();
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
});

test('after a failed try, the next success takes its error snack bar along', async ({ page }) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  // Must come before the page loads, so that the timers the app sets run on the controlled clock.
  await page.clock.install();
  await openLogin(page);
  await typeInto(page.getByTestId(LOGIN.signIn.email), VISITOR.email);
  await typeInto(page.getByTestId(LOGIN.signIn.password), 'not-the-password');
  await page.getByTestId(LOGIN.signIn.button).click();
  await expect(snackBar(page)).toContainText('Error: ');
  // From here the app's clock moves only in small steps, so the error cannot time out by itself
  // (it stays 4 s): whatever takes it down is the success.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  let appTime = 0;
  // Each round moves the app's clock by 50 ms, then waits 25 ms of real time so that replies from
  // the emulator can arrive. It ends when `done` holds or after 60 rounds, at 3000 ms of app time,
  // which stays below the 4 s that the error bar lasts.
  const runAppClockUntil = async (done: () => Promise<boolean>) => {
    while (!(await done()) && appTime < 3000) {
      await page.clock.runFor(50);
      appTime += 50;
      await page.waitForTimeout(25);
    }
  };

  await typeInto(page.getByTestId(LOGIN.signIn.password), VISITOR.password);
  await page.getByTestId(LOGIN.signIn.button).click();
  await runAppClockUntil(
    async () => new URL(page.url()).pathname === '/hompage' && (await snackBar(page).count()) === 0,
  );
  expect(appTime).toBeLessThan(4000);
  // The clock still stands still here, so retrying gives the bar no time to expire. If the loop
  // ran out with the error still up, the count below fails.
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  await expect(snackBar(page)).toHaveCount(0);
  // Lets the app's timers run by themselves again for whatever the shell needs to appear.
  await page.clock.resume();
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
});

test('an e-mail already registered shows its message', async ({ page }) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  await openLogin(page, '/login');
  await showSignUp(page);
  // The password differs from the registered one, so it is the address alone that brings the
  // message.
  await typeSignUp(page, VISITOR.email, 'another-pass');
  await page.getByTestId(LOGIN.signUp.button).click();
  await expect(snackBar(page)).toContainText(
    'Error: The email is already in use by a different account',
  );
});

test.describe('card and spacer follow the screen width', () => {
  // 767 and 766 sit on either side of the width at which the spacer goes. At 360 the screen is
  // narrower than the card's 530, so the card takes the full width.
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
      const card = page.getByTestId(LOGIN.card);
      // The card grows into place on load; measure it once it has settled.
      await expect
        .poll(async () => Math.round((await card.boundingBox())?.width ?? 0))
        .toBe(cardWidth);
      const box = await card.boundingBox();
      // The card's centre must lie within half a pixel of the screen's: at 767 wide, a card of 530
      // starting at 118.5 has its centre at 383.5. The poll above has just measured the card, so
      // `box` is not null.
      expect(box!.x + box!.width / 2).toBeCloseTo(width / 2, 0);
      // Counts elements, so on a narrow screen the spacer must be absent from the page, not merely
      // hidden.
      await expect(page.getByTestId(LOGIN.wideSpacer)).toHaveCount(spacer ? 1 : 0);
    });
  }
});

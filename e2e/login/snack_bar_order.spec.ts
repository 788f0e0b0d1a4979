import type { Page } from '@playwright/test';

import { snackBar } from '../support/app';
import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import { LOGIN, openLogin, showSignUp, typeSignUp } from '../support/login';
import { typeInto } from '../support/typing';

// Login's snack bars in turn: the mismatch messages wait for the one on screen; a failure of
// the service takes the place of every one, on screen and waiting.

const PASSWORD = 'open-house-order-1';
const MISMATCH = "Passwords don't match!";
const IN_USE = 'Error: The email is already in use by a different account';
const DISPLAY_MS = 4000;

/** The app's clock, stopped, moved on only here. */
class AppClock {
  elapsed = 0;
  constructor(private readonly page: Page) {}

  async stop() {
    await this.page.clock.pauseAt((await this.page.evaluate(() => Date.now())) + 50);
  }

  async run(ms: number) {
    await this.page.clock.runFor(ms);
    this.elapsed += ms;
  }

  /** Small steps until `done`, so that whatever it waits for cannot come from a timer's end. */
  async runUntil(done: () => Promise<boolean>, limitMs: number) {
    const start = this.elapsed;
    while (!(await done()) && this.elapsed - start < limitMs) {
      await this.run(50);
      await this.page.waitForTimeout(25);
    }
    return this.elapsed - start;
  }
}

test('a failure of the service replaces the mismatch messages, and a later mismatch waits for it', async ({
  page,
}) => {
  const email = workerEmail('order');
  await createEmulatorUser(email, PASSWORD);
  await page.clock.install();
  const clock = new AppClock(page);
  await openLogin(page);
  await showSignUp(page);
  await typeSignUp(page, email, 'another-pass', 'other-pass');
  const create = page.getByTestId(LOGIN.signUp.button);
  await create.click();
  await create.click();
  await expect(snackBar(page)).toHaveText(MISMATCH);
  await clock.stop();

  // One on screen and one waiting: the service's answer goes before both.
  await typeInto(page.getByTestId(LOGIN.signUp.confirm), 'another-pass');
  await create.click();
  const waited = await clock.runUntil(
    async () => (await snackBar(page).textContent()) === IN_USE,
    DISPLAY_MS,
  );
  expect(waited).toBeLessThan(DISPLAY_MS);
  await expect(snackBar(page)).toHaveText(IN_USE);

  // A mismatch now waits its turn behind the failure.
  await typeInto(page.getByTestId(LOGIN.signUp.confirm), 'other-pass');
  await create.click();
  await clock.run(1000);
  await expect(snackBar(page)).toHaveText(IN_USE);
  await clock.run(DISPLAY_MS);
  await expect(snackBar(page)).toHaveText(MISMATCH);

  // Then nothing: the two that were replaced never come back.
  await clock.run(DISPLAY_MS + 500);
  await expect(snackBar(page)).toHaveCount(0);
  await clock.run(2 * DISPLAY_MS);
  await expect(snackBar(page)).toHaveCount(0);
});

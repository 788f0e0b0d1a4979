import type { Page } from '@playwright/test';

import { APP } from '../support/app';
import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import { emulateFontScale } from '../support/label_fit';
import { LOGIN, openLogin, showSignUp, typeSignUp, type LoginPanel } from '../support/login';
import { DELETION, openDeletion } from '../support/profile';
import { typeInto } from '../support/typing';

// Every snack bar Login shows leaves every control of the shown panel, and the mode switch,
// under the finger: it stands just above the switch where the panel leaves room, else at the
// top edge.

const PASSWORD = 'open-house-place-1';

const SNACK_BARS: {
  what: string;
  panel: LoginPanel;
  text: string;
  /** Brings the snack bar up, as a visitor would, with the worker's address `email`. */
  cause(page: Page, email: string): Promise<void>;
}[] = [
  {
    what: 'a wrong password',
    panel: 'signIn',
    text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    async cause(page, email) {
      await createEmulatorUser(email, PASSWORD);
      await openLogin(page);
      await typeInto(page.getByTestId(LOGIN.signIn.email), email);
      await typeInto(page.getByTestId(LOGIN.signIn.password), 'not-the-password');
      await page.getByTestId(LOGIN.signIn.button).tap();
    },
  },
  {
    what: 'a malformed e-mail',
    panel: 'signIn',
    text: 'Error: The email address is badly formatted.',
    async cause(page) {
      await openLogin(page);
      await typeInto(page.getByTestId(LOGIN.signIn.email), 'not an e-mail');
      await typeInto(page.getByTestId(LOGIN.signIn.password), PASSWORD);
      await page.getByTestId(LOGIN.signIn.button).tap();
    },
  },
  {
    what: 'an e-mail in use',
    panel: 'signUp',
    text: 'Error: The email is already in use by a different account',
    async cause(page, email) {
      await createEmulatorUser(email, PASSWORD);
      await openLogin(page);
      await showSignUp(page);
      await typeSignUp(page, email, 'another-pass');
      await page.getByTestId(LOGIN.signUp.button).tap();
    },
  },
  {
    what: 'a short password',
    panel: 'signUp',
    text: 'Error: The password must be at least 6 characters long.',
    async cause(page, email) {
      await openLogin(page);
      await showSignUp(page);
      await typeSignUp(page, email, '123');
      await page.getByTestId(LOGIN.signUp.button).tap();
    },
  },
  {
    what: 'passwords that differ',
    panel: 'signUp',
    text: "Passwords don't match!",
    async cause(page, email) {
      await openLogin(page);
      await showSignUp(page);
      await typeSignUp(page, email, 'Secret-1', 'secret-1');
      await page.getByTestId(LOGIN.signUp.button).tap();
    },
  },
  {
    what: 'a deletion',
    panel: 'signIn',
    text: 'ลบบัญชีเรียบร้อยแล้ว',
    async cause(page, email) {
      await openDeletion(page, { email, password: PASSWORD });
      await page.getByTestId(DELETION.confirm).tap();
      await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
    },
  },
];

const WINDOWS = [
  { width: 360, height: 800, fontScale: 1 },
  { width: 412, height: 915, fontScale: 1 },
  { width: 280, height: 560, fontScale: 1 },
  { width: 360, height: 800, fontScale: 2 },
  // Split screen: only a one-line snack bar leaves the whole panel in reach. A long error at the
  // top edge there covers what the visitor scrolls up under it.
  { width: 180, height: 400, fontScale: 1, only: 'a deletion' },
];

/**
 * Where a finger on `testId` lands: its middle and a quarter of its height above and below it,
 * after the visitor has scrolled it into sight. Answers the points that reach something else.
 */
async function missedPoints(page: Page, testId: string): Promise<string[]> {
  const control = page.getByTestId(testId);
  await control.scrollIntoViewIfNeeded();
  // The app hears the scroll and settles on the app's clock.
  await page.clock.runFor(100);
  return control.evaluate((element, id) => {
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const missed: string[] = [];
    for (const share of [0.25, 0.5, 0.75]) {
      const y = box.y + box.height * share;
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !element.contains(hit)) {
        const over = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
        missed.push(`${id} at ${Math.round(share * 100)}% of its height: ${over}`);
      }
    }
    return missed;
  }, testId);
}

for (const size of WINDOWS) {
  const { width, height, fontScale, only } = size;
  test.describe(`at ${width}x${height}, font scale ${fontScale}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true });

    for (const { what, panel, text, cause } of SNACK_BARS) {
      if (only !== undefined && what !== only) continue;
      test(`the snack bar after ${what} leaves every control of the panel under the finger`, async ({
        page,
      }, testInfo) => {
        await emulateFontScale(page, fontScale);
        // The app's clock stops once the snack bar is up, so it stays for every tap measured.
        await page.clock.install();
        await cause(page, workerEmail(`place-${panel}-${width}-${fontScale}`));
        const snackBar = page.getByTestId(APP.snackBar);
        await expect(snackBar).toHaveText(text);
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
        // Its entrance, and the card's and the panel's, play out.
        await page.clock.runFor(800);

        await expect(page.getByTestId(LOGIN[panel].tab)).toHaveAttribute('aria-selected', 'true');
        const bar = (await snackBar.boundingBox())!;
        const modeSwitch = (await page.getByRole('tablist').boundingBox())!;
        const onSwitch = Math.abs(bar.y + bar.height - modeSwitch.y) <= 1;
        const atTop = Math.abs(bar.y) <= 1;
        expect(
          { onSwitch, atTop },
          `the bar's place, ${JSON.stringify(bar)}, beside the switch at ${modeSwitch.y}`,
        ).not.toEqual({ onSwitch: false, atTop: false });
        if (width >= 360) {
          await page.screenshot({
            path: testInfo.outputPath(`${panel}-${width}-${fontScale}.png`),
          });
        }

        const missed: string[] = [];
        for (const testId of [...LOGIN[panel].controls, ...LOGIN.modeSwitch]) {
          missed.push(...(await missedPoints(page, testId)));
        }
        expect(missed).toEqual([]);
        // The snack bar stood there through every measure.
        await expect(snackBar).toHaveText(text);
      });
    }
  });
}

test.describe('at 360x800, font scale 2', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

  test('a control the panel cuts off at its foot takes the finger down to the cut; the mode switch starts below it', async ({
    page,
  }) => {
    await emulateFontScale(page, 2);
    await openLogin(page);
    const cut: string[] = [];
    for (const panel of ['signIn', 'signUp'] as const) {
      if (panel === 'signUp') await showSignUp(page);
      // The card and the panel done rising into place.
      await page.getByTestId(LOGIN[panel].controls[0]).click({ trial: true });
      const foot = await page.getByTestId(LOGIN[panel].panel).evaluate((element) => {
        const box = element.getBoundingClientRect();
        return box.y + box.height;
      });
      for (const testId of LOGIN[panel].controls) {
        const box = (await page.getByTestId(testId).boundingBox())!;
        if (box.y >= foot || box.y + box.height <= foot) continue;
        cut.push(testId);
        const x = box.x + box.width / 2;
        const at = (y: number) =>
          page.evaluate(
            ([px, py]) =>
              document
                .elementFromPoint(px, py)
                ?.closest('[data-testid]')
                ?.getAttribute('data-testid'),
            [x, y] as const,
          );
        expect(await at(foot - 2), `${testId} just above the cut`).toBe(testId);
        expect(LOGIN.modeSwitch, `${testId} just below the cut`).not.toContain(await at(foot + 4));
      }
    }
    // The large text leaves the panel too short for what it holds.
    expect(cut.length).toBeGreaterThan(0);
  });
});

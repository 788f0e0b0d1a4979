import type { Page } from '@playwright/test';

import { snackBar } from '../support/app';
import { expect, test, visitor } from '../support/fixtures';
import { AR_WARNING, SHELL, toShell } from '../support/shell';
import { centreOf, StampedInput, testIdAt, type Pointer } from '../support/stamped_input';

// A double tap on the AR button: the first tap raises the safety warning, the second lands on
// its backdrop. The taps are real input at the button's place, stamped with the input times a
// visitor's taps would carry, so the gaps between them are exact whatever the machine's load.

const VISITOR = visitor('ar-double-tap');
const WEB_AR_MESSAGE = 'AR is available in the Android app.';

const dialog = (page: Page) => page.getByTestId(AR_WARNING.dialog);

/** The warning is up and takes input, not fading out. */
async function expectWarningOpen(page: Page): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).not.toHaveCSS('pointer-events', 'none');
}

/**
 * Taps the AR button, then `gapMs` later at the same place, where the warning's backdrop is by
 * then. Answers the input, for the taps that follow.
 */
async function doubleTapAR(
  page: Page,
  pointer: Pointer,
  gapMs: number,
  { doubleClick = false } = {},
): Promise<StampedInput> {
  const input = new StampedInput(page, await page.context().newCDPSession(page), pointer);
  const arButton = await centreOf(page, SHELL.arButton);
  await input.tap(arButton, 0);
  await expect(dialog(page)).toBeVisible();
  expect(await testIdAt(page, arButton)).toBe(AR_WARNING.backdrop);
  await input.tap(arButton, gapMs, doubleClick ? 2 : 1);
  return input;
}

const MOUSE_CASES = [
  { name: 'a double click', gapMs: 60, doubleClick: true },
  { name: 'two clicks 60 ms apart', gapMs: 60, doubleClick: false },
  { name: 'two clicks 300 ms apart', gapMs: 300, doubleClick: false },
];

const LATER_MS = 2000;

for (const { name, gapMs, doubleClick } of MOUSE_CASES) {
  test(`${name} on the AR button leaves the warning up; a later click outside closes it`, async ({
    page,
  }) => {
    await toShell(page, VISITOR);
    const input = await doubleTapAR(page, 'mouse', gapMs, { doubleClick });
    await expectWarningOpen(page);
    // Longer than its fade: a warning told to close would be gone by now.
    await page.waitForTimeout(500);
    await expectWarningOpen(page);

    await input.tap({ x: 4, y: 4 }, LATER_MS);
    await expect(dialog(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveCount(0);
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  for (const gapMs of [60, 300]) {
    test(`two taps ${gapMs} ms apart leave the warning up; a later tap outside closes it`, async ({
      page,
    }) => {
      await toShell(page, VISITOR);
      const input = await doubleTapAR(page, 'finger', gapMs);
      await expectWarningOpen(page);
      await page.waitForTimeout(500);
      await expectWarningOpen(page);

      await input.tap({ x: 4, y: 4 }, LATER_MS);
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});

test('after a double click, "Cancel" closes the warning at once', async ({ page }) => {
  await toShell(page, VISITOR);
  await doubleTapAR(page, 'mouse', 60, { doubleClick: true });
  await expectWarningOpen(page);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(snackBar(page)).toHaveCount(0);
});

test('after a double click, "Continue" closes the warning and goes on', async ({ page }) => {
  await toShell(page, VISITOR);
  await doubleTapAR(page, 'mouse', 60, { doubleClick: true });
  await expectWarningOpen(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(snackBar(page)).toHaveText(WEB_AR_MESSAGE);
});

import type { Locator } from '@playwright/test';

import { expect, test, visitor } from '../support/fixtures';
import { LOGIN, openLogin } from '../support/login';
import { AR_WARNING, SHELL, toShell } from '../support/shell';

// Small windows (a split screen, a phone at its largest display size): every control of Login
// and of the AR warning stays in reach of a finger.

const VISITOR = visitor('small-window');

const SIZES = [
  { width: 280, height: 560 },
  { width: 180, height: 400 },
];

const PANELS = [LOGIN.signIn, LOGIN.signUp];

/**
 * Brought into view by the scrolling a finger does, the control is on screen and what a tap on
 * it reaches (a trial tap checks that, and taps nothing).
 */
async function expectReachable(control: Locator, testId: string) {
  await control.scrollIntoViewIfNeeded();
  await expect(control, testId).toBeInViewport();
  // A covered control keeps a trial tap waiting; the limit makes it fail after five seconds.
  await control.tap({ trial: true, timeout: 5_000 });
}

for (const size of SIZES) {
  test.describe(`a ${size.width}x${size.height} window with touch`, () => {
    test.use({ viewport: size, hasTouch: true });

    test('Login scrolls, and every control of both panels takes its tap', async ({
      page,
    }, testInfo) => {
      await openLogin(page);
      for (const { tab, fields, buttons } of PANELS) {
        await expectReachable(page.getByTestId(tab), tab);
        if (tab === PANELS[0].tab) {
          await page.screenshot({ path: testInfo.outputPath(`login-${size.width}.png`) });
        }
        await page.getByTestId(tab).tap();
        await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
        for (const field of fields) {
          await expectReachable(page.getByTestId(field), field);
          await page.getByTestId(field).tap();
          await expect(page.getByTestId(field)).toBeFocused();
        }
        for (const button of buttons) await expectReachable(page.getByTestId(button), button);
      }
      await expectReachable(page.getByTestId(LOGIN.policyLink), LOGIN.policyLink);
      await page.screenshot({ path: testInfo.outputPath(`login-scrolled-${size.width}.png`) });
    });

    test('the AR warning fits the window, or scrolls, with both buttons in reach', async ({
      page,
    }, testInfo) => {
      await toShell(page, VISITOR);
      await page.getByTestId(SHELL.arButton).tap();
      const dialog = page.getByTestId(AR_WARNING.dialog);
      await expect(dialog).toBeVisible();
      const area = (await dialog.boundingBox())!;
      expect(area.x).toBeGreaterThanOrEqual(0);
      expect(area.y).toBeGreaterThanOrEqual(0);
      expect(area.x + area.width).toBeLessThanOrEqual(size.width);
      expect(area.y + area.height).toBeLessThanOrEqual(size.height);
      await page.screenshot({ path: testInfo.outputPath(`ar-warning-${size.width}.png`) });
      // Its text scrolls to the last line.
      const last = page.getByText('By continuing, you acknowledge', { exact: false });
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      for (const button of [AR_WARNING.cancel, AR_WARNING.continue]) {
        await expectReachable(page.getByTestId(button), button);
      }
      await page.getByTestId(AR_WARNING.cancel).tap();
      await expect(dialog).toHaveCount(0);
    });
  });
}

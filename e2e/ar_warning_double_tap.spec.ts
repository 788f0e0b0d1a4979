import type { CDPSession, Page } from '@playwright/test';

import { clearEmulatorAccounts, createEmulatorUser, expect, test } from './fixtures';
import { signInThroughProbe } from './probe';

// A double tap on the AR button: the first tap raises the safety warning, the second lands on
// its backdrop. The taps are real input at the button's place, stamped with the input times a
// visitor's taps would carry, so the gaps between them are exact whatever the machine's load.

const VISITOR = { email: 'ar-double-tap@example.com', password: 'open-house-ar-2' };
const WEB_AR_MESSAGE = 'AR is available in the Android app.';

type Point = { x: number; y: number };
type Pointer = 'mouse' | 'finger';

/** Signs the visitor in through the fault probe and opens the shell on its home tab. */
async function openShell(page: Page): Promise<void> {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  await signInThroughProbe(page, VISITOR.email, VISITOR.password);
}

/** Taps and clicks whose input times count from the first of them. */
class StampedInput {
  private origin = 0;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly pointer: Pointer,
  ) {}

  /** A tap (or the `clickCount`th click of a multi-click) at `point`, `atMs` after the first. */
  async tap(point: Point, atMs: number, clickCount = 1): Promise<void> {
    if (this.origin === 0) this.origin = Date.now();
    // Never a time still to come: the page lives through the gap before the tap arrives.
    const due = this.origin + atMs;
    if (due > Date.now()) await this.page.waitForTimeout(due - Date.now());
    const seconds = (ms: number) => (this.origin + ms) / 1000;
    if (this.pointer === 'finger') {
      const touch = { touchPoints: [{ x: point.x, y: point.y }] };
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        ...touch,
        timestamp: seconds(atMs),
      });
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: seconds(atMs + 10),
      });
      return;
    }
    const mouse = { ...point, button: 'left' as const, clickCount };
    await this.cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      ...mouse,
      timestamp: seconds(atMs),
    });
    await this.cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      ...mouse,
      timestamp: seconds(atMs + 10),
    });
  }
}

async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const dialog = (page: Page) => page.getByTestId('arWarningDialog');

/** The element a tap at `point` reaches. */
const testIdAt = (page: Page, { x, y }: Point) =>
  page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [x, y] as const,
  );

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
  const arButton = await centreOf(page, 'arButton');
  await input.tap(arButton, 0);
  await expect(dialog(page)).toBeVisible();
  expect(await testIdAt(page, arButton)).toBe('arWarningDialog-backdrop');
  await input.tap(arButton, gapMs, doubleClick ? 2 : 1);
  return input;
}

test.beforeEach(async () => {
  await clearEmulatorAccounts();
});

const MOUSE_CASES = [
  { name: 'a double click', gapMs: 60, doubleClick: true },
  { name: 'two clicks 60 ms apart', gapMs: 60, doubleClick: false },
  { name: 'two clicks 300 ms apart', gapMs: 300, doubleClick: false },
];

const LATER_MS = 2000;

for (const { name, gapMs, doubleClick } of MOUSE_CASES) {
  test(`${name} on the AR button leaves the warning up; a later click outside closes it`, async ({
    page,
    pageErrors,
  }) => {
    await openShell(page);
    const input = await doubleTapAR(page, 'mouse', gapMs, { doubleClick });
    await expectWarningOpen(page);
    // Longer than its fade: a warning told to close would be gone by now.
    await page.waitForTimeout(500);
    await expectWarningOpen(page);

    await input.tap({ x: 4, y: 4 }, LATER_MS);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('snackBar')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  for (const gapMs of [60, 300]) {
    test(`two taps ${gapMs} ms apart leave the warning up; a later tap outside closes it`, async ({
      page,
    }) => {
      await openShell(page);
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
  await openShell(page);
  await doubleTapAR(page, 'mouse', 60, { doubleClick: true });
  await expectWarningOpen(page);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('snackBar')).toHaveCount(0);
});

test('after a double click, "Continue" closes the warning and goes on', async ({ page }) => {
  await openShell(page);
  await doubleTapAR(page, 'mouse', 60, { doubleClick: true });
  await expectWarningOpen(page);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('snackBar')).toHaveText(WEB_AR_MESSAGE);
});

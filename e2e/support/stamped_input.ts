import type { CDPSession, Page } from '@playwright/test';

// Taps at exact gaps: real input at a place, stamped with the input times a visitor's taps
// would carry, so the gaps between them hold whatever the machine's load.

export type Point = { x: number; y: number };
export type Pointer = 'mouse' | 'finger';

/** Taps and clicks whose input times count from the first of them. */
export class StampedInput {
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

export async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The element a tap at `point` reaches. */
export const testIdAt = (page: Page, { x, y }: Point) =>
  page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [x, y] as const,
  );

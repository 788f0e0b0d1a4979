import type { Page } from '@playwright/test';

/** In-page times (ms since navigation start) at which elements were seen on screen, uncovered. */
export type Timeline = {
  first: Record<string, number>;
  last: Record<string, number>;
  /** First moment, after the first id was seen, when none of the ids was on screen. */
  gapAt: number | null;
  /** A lower bound of when the app's code began to run: its scripts had finished loading. */
  appStartBound: number | null;
};

type TimelineWindow = Window & { __timeline?: Timeline };

/**
 * Watches, from before the page's first script, when each test id is on screen. Checks run on
 * every DOM change and every frame, so an appearance is timed to the mutation that made it.
 */
export async function watchTimeline(page: Page, testIds: string[]): Promise<void> {
  await page.addInitScript((ids: string[]) => {
    const timeline: Timeline = { first: {}, last: {}, gapAt: null, appStartBound: null };
    (window as TimelineWindow).__timeline = timeline;

    const onScreen = (id: string) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element || !element.checkVisibility({ visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      // Drawn over, as a screen built under the splash is, counts as not on screen.
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && element.contains(top);
    };
    const check = () => {
      const now = performance.now();
      let any = false;
      for (const id of ids) {
        if (!onScreen(id)) continue;
        any = true;
        timeline.first[id] ??= now;
        timeline.last[id] = now;
      }
      const started = Object.keys(timeline.first).length > 0;
      if (started && !any && timeline.gapAt === null) timeline.gapAt = now;
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
    const everyFrame = () => {
      check();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);

    // Deferred scripts have run by DOMContentLoaded; none of them can start before it is loaded.
    document.addEventListener('DOMContentLoaded', () => {
      const sources = new Set(
        Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
      );
      const loaded = performance
        .getEntriesByType('resource')
        .filter((entry) => sources.has(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      timeline.appStartBound = loaded.length ? Math.max(...loaded) : null;
    });
  }, testIds);
}

export async function readTimeline(page: Page): Promise<Timeline> {
  const timeline = await page.evaluate(() => (window as TimelineWindow).__timeline);
  if (!timeline) throw new Error('watchTimeline was not installed before the page loaded');
  return timeline;
}

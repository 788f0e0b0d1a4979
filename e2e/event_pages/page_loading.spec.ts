/*
 * Drives the shell in a browser against the event app's server and checks what the visitor sees
 * while that server is slow, stopped or back again. The slow case only reroutes the home address
 * to a delayed answer; the other tests stop the server itself, so the order of stopping,
 * reloading, tapping and starting decides what each step meets. Those tests first read `#uid` on
 * the home page, and the same text later proves that this visitor's page has returned. The running
 * server is shared state, which the hook after each test restores.
 */
import type { Page, Request } from '@playwright/test';

import { devAppEnv } from '../../dev/dev_env';
import { expect, test, visitor } from '../support/fixtures';
import {
  eventServerAnswers,
  startEventServer,
  stopEventServer,
  STOPS_EVENT_APP,
} from '../support/event_server';
import { pageContent as homeContent, PAGE_STATUS, SHELL, toShell } from '../support/shell';
import { centreOf, StampedInput } from '../support/stamped_input';

// An event page while it loads, when its server cannot be reached, and when it comes back.

const EVENT_APP = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
/**
 * The bar has to be found, measured and photographed within this delay; with a much shorter one
 * the page could finish first and take the bar away.
 */
const SLOW_MS = 4000;
const ERROR_TITLE = 'ไม่สามารถโหลดหน้านี้ได้';
const ERROR_BODY = 'ตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วลองอีกครั้ง';
const RETRY = 'ลองอีกครั้ง';

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

const isEventApp = (request: Request) => request.url().startsWith(EVENT_APP);

test.afterEach(async () => {
  // A test that failed half-way leaves the server as the next one expects it.
  if (!(await eventServerAnswers())) await startEventServer();
});

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('a slow page shows the loading bar across its top until it has loaded', async ({
      page,
    }, testInfo) => {
      // The home tab's address is fixed; the event app's slow page answers for it.
      await page.route(
        (url) => url.href.startsWith(EVENT_APP) && url.pathname === '/',
        async (route) =>
          route.fulfill({
            response: await route.fetch({ url: `${EVENT_APP}/slow?ms=${SLOW_MS}` }),
          }),
      );
      // The route has to be in place by now, since reaching the shell is what loads the home page.
      await toShell(page, visitor(`slow-${size.width}`));
      const bar = page.getByTestId(PAGE_STATUS.loadingBar);
      await expect(bar).toBeVisible();
      const box = (await bar.boundingBox())!;
      const screen = (await page.getByTestId(SHELL.homeScreen).boundingBox())!;
      // Measured against the home screen's box rather than the viewport, so the bar must sit on
      // that screen's top edge wherever the shell places it.
      expect(box.y).toBe(screen.y);
      expect(box.width).toBe(screen.width);
      expect(box.height).toBeLessThanOrEqual(4);
      await page.screenshot({ path: testInfo.outputPath(`loading-bar-${size.width}.png`) });
      await expect(homeContent(page).locator('#page')).toHaveText('slow', { timeout: 30_000 });
      await expect(bar).toHaveCount(0);
      await expect(page.getByTestId(PAGE_STATUS.error)).toHaveCount(0);
      // Each load asks the server again, and that answer comes slowly too: let it finish here.
      await page.unrouteAll({ behavior: 'wait' });
    });

    test(`the server down: the error page, a retry that harms nothing; back and online: the page returns ${STOPS_EVENT_APP}`, async ({
      page,
    }, testInfo) => {
      const uid = await toShell(page, visitor(`offline-${size.width}`));
      await expect(homeContent(page).locator('#uid')).toHaveText(uid);

      await stopEventServer();
      // The home page is already loaded, so it takes a reload to make the app meet the stopped
      // server.
      await page.reload();
      const errorPage = page.getByTestId(PAGE_STATUS.error);
      await expect(errorPage).toBeVisible();
      await expect(errorPage.getByText(ERROR_TITLE)).toBeVisible();
      await expect(errorPage.getByText(ERROR_BODY)).toBeVisible();
      const retry = page.getByTestId(PAGE_STATUS.retry);
      await expect(retry).toHaveAccessibleName(RETRY);
      // A count of zero also rules out a frame that is merely hidden behind the error page.
      await expect(page.getByTestId(SHELL.webView)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`error-page-${size.width}.png`) });

      // Taps while the server is still down: one check each at most, and the visitor stays put.
      const asked: string[] = [];
      // Listening starts only here, so the requests of the first load and of the reload are not
      // counted.
      page.on('request', (request) => {
        if (isEventApp(request)) asked.push(`${request.method()} ${request.url()}`);
      });
      await retry.click();
      await retry.click();
      await retry.click();
      // Wait for the last check to end before counting, or a request still to come would be
      // missed.
      await expect(retry).toHaveAttribute('aria-busy', 'false');
      // Three clicks may give one request, if the later two fall while the first check runs, or
      // three, if each check ends before the next click.
      expect(asked.length).toBeGreaterThanOrEqual(1);
      expect(asked.length).toBeLessThanOrEqual(3);
      // The method is part of the line, so a retry that fetched the page with GET while the server
      // is down would fail here.
      for (const line of asked) expect(line).toBe(`HEAD ${EVENT_APP}/?uid=${uid}`);
      await expect(errorPage).toBeVisible();
      await expect(page.getByTestId(SHELL.page)).toBeVisible();
      await expect(page).not.toHaveURL(/\/login$/);

      // Back on the network; the browser says it is online: the page loads by itself.
      await startEventServer();
      // Only the server stopped and the browser never lost its network, so no real `online` event
      // would come; the test sends one itself.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect(homeContent(page).locator('#uid')).toHaveText(uid);
      await expect(errorPage).toHaveCount(0);
      await expect(page.getByTestId(PAGE_STATUS.loadingBar)).toHaveCount(0);
    });
  });
}

/**
 * Counts the clicks that reach a document inside the page's frames: the frame's own page, or
 * any page a followed link put there.
 */
async function countFrameClicks(page: Page): Promise<() => number> {
  // Kept in the test's process, so the count survives every navigation inside the browser.
  let clicks = 0;
  // The binding and the script below act on documents created afterwards, so this function must
  // run before the shell is opened.
  await page.context().exposeBinding('__frameClick', () => (clicks += 1));
  await page.context().addInitScript(() => {
    // The top window is the shell itself; without this line, taps on the retry button would be
    // counted too.
    if (window === window.top) return;
    const scope = window as unknown as { __frameClick(): void };
    // Listening in the capture phase counts a click even when a handler on an element in the page
    // stops it from bubbling.
    document.addEventListener('click', () => scope.__frameClick(), true);
  });
  // A function rather than the number, which would stay at the 0 it had on return.
  return () => clicks;
}

for (const size of SIZES) {
  test.describe(`with touch at ${size.width}x${size.height}`, () => {
    // Playwright refuses `tap()` and `touchscreen` in a context without touch.
    test.use({ viewport: size, hasTouch: true });

    test(`a link in the page to a stopped server brings the app's error page, and its retry the page ${STOPS_EVENT_APP}`, async ({
      page,
    }, testInfo) => {
      const uid = await toShell(page, visitor(`dead-link-${size.width}`));
      await expect(homeContent(page).locator('#uid')).toHaveText(uid);
      await stopEventServer();
      await homeContent(page).locator('nav a[href="/agenda"]').tap();
      const errorPage = page.getByTestId(PAGE_STATUS.error);
      await expect(errorPage).toBeVisible();
      await expect(errorPage.getByText(ERROR_TITLE)).toBeVisible();
      await expect(page.getByTestId(SHELL.webView)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`dead-link-${size.width}.png`) });

      await startEventServer();
      await errorPage.getByRole('button', { name: RETRY }).tap();
      await expect(homeContent(page).locator('#uid')).toHaveText(uid);
      await expect(errorPage).toHaveCount(0);
    });

    test(`a triple tap on the retry reaches nothing of the page that replaces the error page ${STOPS_EVENT_APP}`, async ({
      page,
    }, testInfo) => {
      const frameClicks = await countFrameClicks(page);
      const uid = await toShell(page, visitor(`triple-tap-${size.width}`));
      await expect(homeContent(page).locator('#uid')).toHaveText(uid);
      await stopEventServer();
      await page.reload();
      const retry = page.getByTestId(PAGE_STATUS.retry);
      await expect(retry).toBeVisible();
      // The server is up before the first tap, so that tap can already bring the page back while
      // the other two are on their way.
      await startEventServer();

      const input = new StampedInput(page, await page.context().newCDPSession(page), 'finger');
      // Taken while the button still exists; the later taps go to this point whatever lies there
      // by then.
      const at = await centreOf(page, PAGE_STATUS.retry);
      for (const atMs of [0, 120, 240]) await input.tap(at, atMs);
      await expect(homeContent(page).locator('#uid')).toHaveText(uid);
      expect(frameClicks()).toBe(0);
      // The counter skips top windows, so a link that opened a new tab has to be caught by
      // counting the pages.
      expect(page.context().pages()).toHaveLength(1);
      await page.screenshot({ path: testInfo.outputPath(`after-triple-tap-${size.width}.png`) });

      // Later, the page takes taps again: the count above could have seen one.
      await expect(page.getByTestId(PAGE_STATUS.replacedPageShield)).toHaveCount(0);
      await page.touchscreen.tap(at.x, at.y);
      // The click is reported from the browser to the test asynchronously, so the count is polled
      // rather than read once.
      await expect.poll(frameClicks).toBe(1);
    });
  });
}

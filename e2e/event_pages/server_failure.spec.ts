import { devAppEnv } from '../../dev/dev_env';
import { FAILURE_SWITCH } from '../../dev/event_app/server';
import { DOUBLE_TAP_WINDOW_MS } from '../../src/wendra/controls/double_tap';
import { expect, test, visitor } from '../support/fixtures';
import { STOPS_EVENT_APP } from '../support/event_server';
import { pageContent, PAGE_STATUS, SHELL, toShell } from '../support/shell';

// The event's server failing (5xx) on a busy opening day: the visitor reads that the event's
// system is at fault and the team is at work, not that their connection is.

const EVENT_APP = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
const SERVER_TITLE = 'ระบบของงานขัดข้องชั่วคราว';
const SERVER_BODY = 'ทีมงานกำลังแก้ไข กรุณาลองอีกครั้งในอีกสักครู่';
const OFFLINE_BODY = 'ตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วลองอีกครั้ง';
const RETRY = 'ลองอีกครั้ง';

/** Puts the whole sample event app out of service with `status`, or back with null. */
async function serverFailure(status: number | null): Promise<void> {
  const query = status === null ? '' : `?status=${status}`;
  const answer = await fetch(`${EVENT_APP}${FAILURE_SWITCH}${query}`, { method: 'POST' });
  expect(answer.status).toBe(204);
}

// The switch is the shared event app's: every other worker's pages would fail with it.
test.afterEach(() => serverFailure(null));

for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true });

    test(`a 503 shows the server page; the retry brings the page back once it is mended ${STOPS_EVENT_APP}`, async ({
      page,
    }, testInfo) => {
      const uid = await toShell(page, visitor(`server-${size.width}`));
      await expect(pageContent(page).locator('#uid')).toHaveText(uid);

      await serverFailure(503);
      await page.getByTestId(SHELL.tabs.Agenda).tap();
      const errorPage = page.getByTestId(PAGE_STATUS.error);
      await expect(errorPage.getByText(SERVER_TITLE)).toBeVisible();
      await expect(errorPage.getByText(SERVER_BODY)).toBeVisible();
      await expect(errorPage.getByText(OFFLINE_BODY)).toHaveCount(0);
      await expect(page.getByTestId(SHELL.webView)).toHaveCount(0);
      const retry = page.getByTestId(PAGE_STATUS.retry);
      await expect(retry).toHaveAccessibleName(RETRY);
      await page.screenshot({ path: testInfo.outputPath(`server-page-${size.width}.png`) });

      // Still failing: the same page after a retry.
      await retry.tap();
      await expect(retry).toHaveAttribute('aria-busy', 'false');
      await expect(errorPage.getByText(SERVER_TITLE)).toBeVisible();

      await serverFailure(null);
      // A visitor's next tap, not the tail of a double tap.
      await page.waitForTimeout(DOUBLE_TAP_WINDOW_MS);
      await retry.tap();
      // Sooner than the page would try again by itself (10 s): the tap brought it back.
      await expect(pageContent(page).locator('#page')).toHaveText('agenda', { timeout: 5_000 });
      await expect(errorPage).toHaveCount(0);
    });
  });
}

/*
 * Hits the submit button of each Login panel many times while its first request is held, and
 * checks that no second one is sent. The account, the panel and the fields come from a table; the
 * hold goes in after typing and before the first tap. Requests are counted once while held and
 * again after the home page has loaded.
 */
import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import {
  crashReports,
  expectNothingBusy,
  holdCalls,
  shownPage,
  type AuthEndpoint,
} from '../support/reliability_support';
import { typeInto } from '../support/typing';

// Many taps at once: the busy button sends the service exactly one call, however hard it is hit.

const TAPS = 50;
const VISITOR = { email: workerEmail('load-visitor'), password: 'open-house-load-1' };

const BUTTONS: {
  button: string;
  endpoint: AuthEndpoint;
  /**
   * The tab to tap first, or null when the panel is the one the Login screen opens with.
   */
  panel: string | null;
  fields: [string, string][];
  arrange: () => Promise<unknown>;
}[] = [
  {
    button: 'signInButton',
    endpoint: 'accounts:signInWithPassword',
    panel: null,
    fields: [
      ['signInEmailText', VISITOR.email],
      ['signInPasswordText', VISITOR.password],
    ],
    arrange: () => createEmulatorUser(VISITOR.email, VISITOR.password),
  },
  {
    button: 'createAccountButton',
    endpoint: 'accounts:signUp',
    panel: 'modeTab0',
    fields: [
      ['signUpEmailText', VISITOR.email],
      ['signUpPasswordText', VISITOR.password],
      ['signUpConfirmText', VISITOR.password],
    ],
    arrange: async () => undefined,
  },
];

for (const { button, endpoint, panel, fields, arrange } of BUTTONS) {
  test(`${TAPS} rapid taps on ${button} send one request`, async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    await arrange();
    await page.goto('/');
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    if (panel) await page.getByTestId(panel).click();
    for (const [testId, value] of fields) await typeInto(page.getByTestId(testId), value);

    // The service holds its answer until every tap is in, so all of them meet a busy button.
    const held = await holdCalls(page, endpoint);
    // A raw mouse click skips the checks a locator click makes first, so the taps follow closely.
    // The point is worked out once: a box at x 100 that is 200 wide is hit at 200. The box is null
    // for an element that is not visible.
    const box = (await page.getByTestId(button).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    for (let tap = 0; tap < TAPS; tap++) await page.mouse.click(x, y);
    await expect(page.getByTestId(button)).toHaveAttribute('aria-busy', 'true');
    expect(held.count()).toBe(1);

    held.release();
    await expect(page).toHaveURL((url) => url.pathname === '/hompage');
    await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('home');
    // Counted again because taps queued behind the busy state could have sent their call after the
    // release.
    expect(held.count()).toBe(1);
    await expectNothingBusy(page);
    expect(pageErrors).toEqual([]);
    expect(crashReports(consoleLines)).toEqual([]);
  });
}

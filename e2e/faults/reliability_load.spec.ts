/*
 * Fills the sign-in or the create-account panel, holds back the Auth service's answer, clicks the
 * button 50 times and checks that one call went out. The answer is then released, and the visitor
 * must still reach the home page.
 */
import { createEmulatorUser, expect, test, visitor } from '../support/fixtures';
import { LOGIN, openLogin } from '../support/login';
import { holdCalls, type AuthEndpoint } from '../support/reliability_support';
import { shownPage } from '../support/shell';
import { typeInto } from '../support/typing';

// Many taps at once: the busy button sends the service exactly one call, however hard it is hit.

const TAPS = 50;
const VISITOR = visitor('load-visitor');

const BUTTONS: {
  button: string;
  endpoint: AuthEndpoint;
  /**
   * Test id of the tab to open first, or null for the sign-in panel, which the Login screen
   * already shows.
   */
  panel: string | null;
  fields: [string, string][];
  arrange: () => Promise<unknown>;
}[] = [
  {
    button: LOGIN.signIn.button,
    endpoint: 'accounts:signInWithPassword',
    panel: null,
    fields: [
      [LOGIN.signIn.email, VISITOR.email],
      [LOGIN.signIn.password, VISITOR.password],
    ],
    arrange: () => createEmulatorUser(VISITOR.email, VISITOR.password),
  },
  {
    button: LOGIN.signUp.button,
    endpoint: 'accounts:signUp',
    panel: LOGIN.signUp.tab,
    fields: [
      [LOGIN.signUp.email, VISITOR.email],
      [LOGIN.signUp.password, VISITOR.password],
      [LOGIN.signUp.confirm, VISITOR.password],
    ],
    arrange: async () => undefined,
  },
];

for (const { button, endpoint, panel, fields, arrange } of BUTTONS) {
  test(`${TAPS} rapid taps on ${button} send one request`, async ({ page }) => {
    await arrange();
    await openLogin(page);
    if (panel) await page.getByTestId(panel).click();
    for (const [testId, value] of fields) await typeInto(page.getByTestId(testId), value);

    // The service holds its answer until every tap is in, so all of them meet a busy button.
    const held = await holdCalls(page, endpoint);
    // Measured once, so the loop can click bare coordinates without Playwright's checks on the
    // element slowing each tap. A box at x 100 with width 200 is hit at x 200.
    const box = (await page.getByTestId(button).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    for (let tap = 0; tap < TAPS; tap++) await page.mouse.click(x, y);
    await expect(page.getByTestId(button)).toHaveAttribute('aria-busy', 'true');
    expect(held.count()).toBe(1);

    held.release();
    await expect(page).toHaveURL((url) => url.pathname === '/hompage');
    await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('home');
    // Counted again after the release, in case a tap had been queued and sent once the button was
    // free.
    expect(held.count()).toBe(1);
  });
}

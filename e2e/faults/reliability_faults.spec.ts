/*
 * Makes one outside dependency at a time fail or stall, inside the browser, and checks what the
 * visitor is left with. Signing in and creating an account share the `ATTEMPTS` table: `arrange`
 * prepares the emulator, `enter` fills the panel and hands back what it typed, and both the
 * unreachable and the slow suite compare the fields with that. These two suites set their fault
 * only after the form is filled, while the event app and launcher tests set theirs before the app
 * opens. The services themselves keep running, so removing a route or releasing a held call is the
 * whole recovery.
 */
import type { Page } from '@playwright/test';

import { snackBar } from '../support/app';
import { expectNothingBusy, nonFatalReports } from '../support/closing_checks';
import { createEmulatorUser, expect, test, visitor } from '../support/fixtures';
import { LOGIN, openLogin, showSignUp } from '../support/login';
import { PROFILE } from '../support/profile';
import {
  emulatorOrigin,
  eventWebAppBase,
  holdCalls,
  institutionSiteBase,
  NETWORK_ERROR,
  type AuthEndpoint,
} from '../support/reliability_support';
import {
  AR_WARNING,
  expectAtHome,
  PAGE_STATUS,
  SHELL,
  shownPage,
  signInThroughProbe,
  toShell,
} from '../support/shell';
import { typeInto } from '../support/typing';

// Failing services and failing platform parts, in the browser: the visitor's input survives,
// nothing stays busy, and the app comes back when the service does.

const VISITOR = visitor('faults-visitor');
/**
 * Never given to `createEmulatorUser`: creating an account fails for an address the service
 * already holds.
 */
const NEWCOMER = visitor('faults-newcomer');

/**
 * One way into the app, written as data so that both suites run the same steps on it. `button` is
 * a test id; `endpoint` matters to the slow suite alone, because the unreachable one blocks the
 * whole emulator origin.
 */
type Attempt = {
  name: string;
  endpoint: AuthEndpoint;
  button: string;
  /** Opens the panel and types the visitor's details; answers the fields and their values. */
  enter(page: Page): Promise<[testId: string, value: string][]>;
  /** What the emulator holds before the attempt. */
  arrange(): Promise<unknown>;
};

/**
 * Fills the fields one after the other and returns the same pairs, so a test can later check each
 * field against exactly what was typed.
 */
async function typeFields(page: Page, fields: [string, string][]) {
  for (const [testId, value] of fields) await typeInto(page.getByTestId(testId), value);
  return fields;
}

const ATTEMPTS: Attempt[] = [
  {
    name: 'signing in',
    endpoint: 'accounts:signInWithPassword',
    button: LOGIN.signIn.button,
    // Signing in can succeed only for an account that exists, so it is made here.
    arrange: () => createEmulatorUser(VISITOR.email, VISITOR.password),
    enter: (page) =>
      typeFields(page, [
        [LOGIN.signIn.email, VISITOR.email],
        [LOGIN.signIn.password, VISITOR.password],
      ]),
  },
  {
    name: 'creating an account',
    endpoint: 'accounts:signUp',
    button: LOGIN.signUp.button,
    arrange: async () => undefined,
    async enter(page) {
      // The panel has to be switched first; the sign-in attempt needs no such step because the
      // Login screen opens on its panel.
      await showSignUp(page);
      return typeFields(page, [
        [LOGIN.signUp.email, NEWCOMER.email],
        [LOGIN.signUp.password, NEWCOMER.password],
        [LOGIN.signUp.confirm, NEWCOMER.password],
      ]);
    },
  },
];

test.describe('the Auth service unreachable mid-session', () => {
  for (const attempt of ATTEMPTS) {
    test(`${attempt.name}: a network error, the input kept, and success once it is back`, async ({
      page,
    }) => {
      await attempt.arrange();
      await openLogin(page);
      const fields = await attempt.enter(page);

      // The service goes away after the app has started and talked to it.
      const unreachable = (url: URL) => url.href.startsWith(emulatorOrigin);
      // The predicate has a name because `unroute` below must be given the same function to find
      // this route again.
      await page.route(unreachable, (route) => route.abort('connectionrefused'));
      const button = page.getByTestId(attempt.button);
      await button.click();
      await expect(snackBar(page)).toHaveText(NETWORK_ERROR);
      await expect(button).toHaveAttribute('aria-busy', 'false');
      await expectNothingBusy(page);
      for (const [testId, value] of fields) {
        await expect(page.getByTestId(testId)).toHaveValue(value);
      }
      // A failed attempt must leave the visitor on the Login screen, whose path is `/`.
      expect(new URL(page.url()).pathname).toBe('/');

      // Back again: the same button, the same input, signed in.
      await page.unroute(unreachable);
      // Nothing is typed again, so success here shows that the kept input is still what the app
      // sends.
      await button.click();
      await expectAtHome(page);
    });
  }

  test('a signed-in visitor who reloads keeps the session and the shell', async ({ page }) => {
    const uid = await toShell(page, VISITOR);
    // Set after signing in and before the reload, so the session has to come back from what the
    // browser has stored, without an answer from the service.
    await page.route(
      (url) => url.href.startsWith(emulatorOrigin),
      (route) => route.abort('connectionrefused'),
    );
    await page.reload();
    await expect(page.getByTestId(SHELL.page)).toBeVisible();
    // The uid in the address shows that it is the same visitor's session, not just some shell.
    await expect(shownPage(page)).toHaveAttribute('src', `${eventWebAppBase}?uid=${uid}`);
    await page.getByTestId(SHELL.tabs.Agenda).click();
    await expect(page.getByTestId(SHELL.tabs.Agenda)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('a slow Auth service', () => {
  for (const attempt of ATTEMPTS) {
    test(`${attempt.name}: a spinner, further taps ignored, one request`, async ({ page }) => {
      await attempt.arrange();
      await openLogin(page);
      const fields = await attempt.enter(page);
      // Set before the click, so the very first call is held and counted.
      const held = await holdCalls(page, attempt.endpoint);
      const button = page.getByTestId(attempt.button);

      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect(button.getByRole('progressbar')).toBeVisible();
      // The request may leave a moment after the click returns, hence the poll.
      await expect.poll(held.count).toBe(1);
      // `click()` waits for an enabled element, so these would time out on a button disabled while
      // busy. The taps must land and be ignored.
      for (let tap = 0; tap < 3; tap++) await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      for (const [testId, value] of fields) {
        await expect(page.getByTestId(testId)).toHaveValue(value);
      }

      held.release();
      await expectAtHome(page);
      // By the time the home page has loaded, a second call would long have been sent.
      await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('home');
      expect(held.count()).toBe(1);
    });
  }
});

test("the event web app down: each tab shows the app's error page, the shell keeps working", async ({
  page,
}) => {
  const down = (url: URL) => url.href.startsWith(eventWebAppBase);
  // In place before the shell opens, so even the first home page load fails.
  await page.route(down, (route) => route.abort('connectionrefused'));
  await toShell(page, VISITOR);

  // Never the browser's own error page: the app's, with nothing of the frame left.
  const errorPage = page.getByTestId(PAGE_STATUS.error);
  await expect(errorPage).toBeVisible();
  await expect(shownPage(page)).toHaveCount(0);

  // Tabs still switch, each showing the error page for its page.
  for (const tab of [SHELL.tabs.Agenda, SHELL.tabs.Profile, SHELL.tabs.Menu]) {
    // The home tab is not in this list: its error page was checked above, and it serves for the
    // recovery at the end.
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
    await expect(errorPage).toBeVisible();
    await expect(shownPage(page)).toHaveCount(0);
  }
  // The AR warning belongs to the shell, so it must open and close even though no event page can
  // load.
  await page.getByRole('button', { name: 'Open AR' }).click();
  await expect(page.getByTestId(AR_WARNING.dialog)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByTestId(AR_WARNING.dialog)).toHaveCount(0);

  // The event app returns: the next tab loads its page.
  await page.unroute(down);
  // The loop ended on the Menu tab, so this is a real change of tab and not a tap on the one
  // already open.
  await page.getByTestId(SHELL.tabs.Hompage).click();
  await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('home');
});

test.describe('a failing URL launcher is recorded once and the app keeps running', () => {
  const POLICY_ENTRY = 'นโยบายข้อมูลส่วนบุคคล';
  const policyAddress = `${institutionSiteBase}/th/privacy-policy`;
  // Two places that open the policy address, one before signing in and one after. `keepGoing`
  // starts from the screen where `launch` stopped, so the two must be changed together.
  const launchers = [
    {
      name: 'the privacy line on the Login screen',
      async launch(page: Page) {
        await openLogin(page);
        await page.getByTestId(LOGIN.policyLink).click();
      },
      // Signing in from the same Login screen shows that the failed launch left it usable.
      async keepGoing(page: Page) {
        await typeInto(page.getByTestId(LOGIN.signIn.email), VISITOR.email);
        await typeInto(page.getByTestId(LOGIN.signIn.password), VISITOR.password);
        await page.getByTestId(LOGIN.signIn.button).click();
        await expectAtHome(page);
      },
    },
    {
      name: 'the privacy entry of the profile menu',
      async launch(page: Page) {
        await signInThroughProbe(page, VISITOR.email, VISITOR.password);
        await page.getByTestId(SHELL.tabs.Profile).click();
        await page.getByTestId(PROFILE.menuButton).click();
        await page.getByRole('menuitem', { name: POLICY_ENTRY, exact: true }).click();
      },
      async keepGoing(page: Page) {
        await page.getByTestId(SHELL.tabs.Menu).click();
        await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('menu');
      },
    },
  ];
  for (const { name, launch, keepGoing } of launchers) {
    test(name, async ({ page, consoleLines }) => {
      // Both cases need the account: the first signs in during `keepGoing`, the second already in
      // `launch`.
      await createEmulatorUser(VISITOR.email, VISITOR.password);
      // On web the launcher opens a new window; here the browser refuses to.
      await page.addInitScript(() => {
        // The init script is added before `launch` opens the app, so the app finds this
        // replacement from its start. It throws with a text of its own, which the report is later
        // searched for.
        window.open = () => {
          throw new Error('the browser refused a new window');
        };
      });
      await launch(page);
      // Only waits for the first report to reach the console; the exact count comes after
      // `keepGoing`, so a second report arriving meanwhile is still caught.
      await expect.poll(() => nonFatalReports(consoleLines).length).toBeGreaterThan(0);
      await keepGoing(page);
      // Handled where it happened: one non-fatal report, naming the site but not the page.
      const reports = nonFatalReports(consoleLines);
      expect(reports).toHaveLength(1);
      // `origin` keeps the scheme and host and drops the path, so `/th/privacy-policy` must not
      // appear in the report.
      expect(reports[0].text).toContain(`Could not launch ${new URL(policyAddress).origin}`);
      expect(reports[0].text).not.toContain('/th/privacy-policy');
      expect(reports[0].text).toContain('the browser refused a new window');
    });
  }
});

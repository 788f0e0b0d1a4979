/*
 * Checks in a browser what the app shows from page load onwards (splash, Login, shell or failure
 * screen) and what its crash hooks print. The timing tests install a timeline watcher before
 * page.goto and read it back once the screen has settled. Tests that need a session make the
 * account in the emulator first and then sign in through the probe. They can share one visitor
 * because the fixtures clear this worker's accounts before each test.
 */
import type { Page } from '@playwright/test';

import { APP, pathOf } from '../support/app';
import { ALL_CLOSING_CHECKS, crashReports } from '../support/closing_checks';
import { createEmulatorUser, expect, test, visitor } from '../support/fixtures';
import { LOGIN } from '../support/login';
import { PROBE, signInOnProbe } from '../support/probe';
import { SHELL, type Tab } from '../support/shell';
import { readTimeline, watchTimeline } from '../support/timeline';
import { typeInto } from '../support/typing';

// The app's start-up, routes and crash hooks in the browser. The fault probe ("/__fault", test
// builds only) signs in, navigates by route name and raises errors on request.

const SPLASH_MS = 1000;
// Lower bounds only: a slow machine may take longer, never shorter.
const SPLASH_STILL_UP_MS = 900;
const VISITOR = visitor('visitor');
/**
 * The test only clicks a probe button for this error, so the text must match what that button
 * raises. The rejection message below is handed to the page by the test itself.
 */
const RENDER_ERROR_MESSAGE = 'probe render error';
const REJECTION_MESSAGE = 'probe rejection';

/**
 * Callers make the account with createEmulatorUser first, which also registers the password for
 * the console scan.
 */
const signInThroughProbe = (page: Page) => signInOnProbe(page, VISITOR.email, VISITOR.password);

async function expectShellOnTab(page: Page, tab: Tab): Promise<void> {
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
  await expect(page.getByTestId(SHELL.tabs[tab])).toHaveAttribute('aria-selected', 'true');
}

test('a first visit shows the splash for a second, then the Login screen at "/"', async ({
  page,
}) => {
  // Installed before the navigation: a watcher added after goto could miss the splash's first
  // appearance.
  await watchTimeline(page, [APP.splash, LOGIN.screen]);
  await page.goto('/');
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  // Login is built under the splash: it shows when the cover has gone.
  await expect(page.getByTestId(APP.splash)).toHaveCount(0);
  expect(pathOf(page)).toBe('/');

  const { first, last, gapAt, appStartBound } = await readTimeline(page);
  expect(first[APP.splash], 'the splash was never on screen').toBeDefined();
  expect(first[APP.splash]).toBeLessThan(first[LOGIN.screen]);
  // Compared as read, without subtracting appStartBound: a last sighting at 950 passes, one at 850
  // fails.
  expect(last[APP.splash]).toBeGreaterThanOrEqual(SPLASH_STILL_UP_MS);
  expect(gapAt, 'nothing was on screen between the splash and the Login screen').toBeNull();
  // Without this check a missing bound would go unnoticed: null counts as 0 in a subtraction, so
  // 1200 - null is 1200 and the next line would pass.
  expect(appStartBound).not.toBeNull();
  // With a bound of 300, Login first seen at 1350 gives 1050 and passes; at 1250 it gives 950 and
  // fails.
  expect(first[LOGIN.screen] - appStartBound!).toBeGreaterThanOrEqual(SPLASH_MS);
});

test('a signed-in visitor who comes back sees the shell on "Hompage" after the splash', async ({
  page,
}) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  // The goto below is a full page load, so the session has to survive in the browser's storage,
  // not just in the page's memory.
  await signInThroughProbe(page);

  await watchTimeline(page, [APP.splash, SHELL.page]);
  await page.goto('/');
  await expectShellOnTab(page, 'Hompage');
  await expect(page.getByTestId(APP.splash)).toHaveCount(0);
  expect(pathOf(page)).toBe('/');

  const { first, gapAt, appStartBound } = await readTimeline(page);
  expect(first[APP.splash], 'the splash was never on screen').toBeDefined();
  expect(first[APP.splash]).toBeLessThan(first[SHELL.page]);
  expect(gapAt).toBeNull();
  expect(appStartBound).not.toBeNull();
  expect(first[SHELL.page] - appStartBound!).toBeGreaterThanOrEqual(SPLASH_MS);
});

test("the app's code that does not arrive shows the failure screen, and its retry recovers", async ({
  page,
}) => {
  // The first script starts the app and draws the splash; the rest of the code comes after it.
  const rest = '**/_expo/static/js/web/app_root-*.js';
  let blocked = 0;
  // A page route takes precedence over the context-wide one in the outside fixture, which would
  // let this loopback request through.
  await page.route(rest, (route) => {
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  // The failure screen is watched too, so the time it is up does not count as a gap.
  await watchTimeline(page, [APP.splash, APP.startupFailure, LOGIN.screen]);
  await page.goto('/');
  const failure = page.getByTestId(APP.startupFailure);
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('ไม่สามารถเปิดแอปได้');
  // Exactly one: 0 would mean the pattern matched nothing, 2 that the app had asked again before
  // anyone pressed retry.
  expect(blocked).toBe(1);
  // Never a blank page on the way: the splash, then the failure screen.
  expect((await readTimeline(page)).gapAt).toBeNull();

  // The block has to go before the click, or the retry would be aborted as well.
  await page.unroute(rest);
  await page.getByTestId(APP.startupRetry).click();
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(pathOf(page)).toBe('/');
  await typeInto(page.getByTestId(LOGIN.signIn.email), VISITOR.email);
});

test.describe('an address that matches no route is built like "/"', () => {
  for (const signedIn of [false, true]) {
    test(
      signedIn ? 'signed in: the shell on "Hompage"' : 'signed out: the Login screen',
      async ({ page }) => {
        if (signedIn) {
          await createEmulatorUser(VISITOR.email, VISITOR.password);
          await signInThroughProbe(page);
        }
        await page.goto('/no-such-page');
        if (signedIn) await expectShellOnTab(page, 'Hompage');
        else await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
      },
    );
  }
});

test.describe('the address follows navigation by route name', () => {
  // A null tab marks a screen outside the shell, for which the tab check at the end is skipped.
  const cases: { button: string; path: string; screen: string; tab: Tab | null }[] = [
    { button: PROBE.goLogin, path: '/login', screen: LOGIN.screen, tab: null },
    { button: PROBE.goHompage, path: '/hompage', screen: SHELL.page, tab: 'Hompage' },
  ];
  for (const { button, path, screen, tab } of cases) {
    test(`${button} moves to ${path}`, async ({ page }) => {
      await createEmulatorUser(VISITOR.email, VISITOR.password);
      await signInThroughProbe(page);
      await page.goto('/');
      // Seeing the shell first proves that the session took hold, so a Login screen later on comes
      // from the button and not from a failed sign-in.
      await expectShellOnTab(page, 'Hompage');

      await page.goto('/__fault');
      await page.getByTestId(button).click();
      await expect(page).toHaveURL((url) => url.pathname === path);
      await expect(page.getByTestId(screen)).toBeVisible();
      if (tab) await expectShellOnTab(page, tab);
    });
  }
});

test.describe('opening a route by its address while signed in', () => {
  const cases: { path: string; tab: Tab; shownAt?: string }[] = [
    // No address shows Login to the signed-in: the start instead, the shell on Home, at "/".
    { path: '/login', tab: 'Hompage', shownAt: '/' },
    { path: '/hompage', tab: 'Hompage' },
    { path: '/agenda', tab: 'Agenda' },
    { path: '/profile', tab: 'Profile' },
    { path: '/menu', tab: 'Menu' },
  ];
  // Without shownAt the address must stay as opened: "/agenda" is expected at "/agenda", while
  // "/login" is expected at "/".
  for (const { path, tab, shownAt = path } of cases) {
    test(`${path} shows the shell on "${tab}"`, async ({ page }) => {
      await createEmulatorUser(VISITOR.email, VISITOR.password);
      await signInThroughProbe(page);
      await page.goto(path);
      await expectShellOnTab(page, tab);
      await expect(page.getByTestId(LOGIN.screen)).toHaveCount(0);
      // pathOf reads the address once, without retrying, so it comes after the checks that wait
      // for the shell.
      expect(pathOf(page)).toBe(shownAt);
    });
  }
});

test.describe('crash hooks report each error once and the app keeps going', () => {
  // Each raises the crash report it counts.
  test.use({ closingChecks: { ...ALL_CLOSING_CHECKS, noCrashReports: false } });

  const faults = [
    {
      name: 'a render error inside a boundary',
      message: RENDER_ERROR_MESSAGE,
      raise: (page: Page) => page.getByTestId(PROBE.renderError).click(),
    },
    {
      name: 'an unhandled promise rejection',
      message: REJECTION_MESSAGE,
      raise: (page: Page) =>
        page.evaluate((message) => {
          // The promise is dropped on purpose. If the callback returned it, evaluate would wait
          // for it and fail in the test, and the rejection would not be unhandled in the page.
          void Promise.reject(new Error(message));
        }, REJECTION_MESSAGE),
    },
  ];
  for (const { name, message, raise } of faults) {
    test(name, async ({ page, consoleLines }) => {
      // Filters afresh on each call, because the fixture keeps adding lines to the same array.
      const reports = () => crashReports(consoleLines);

      await page.goto('/__fault');
      await expect(page.getByTestId(PROBE.status)).toBeVisible();
      // An empty start means that any report counted below comes from the raised error, not from
      // loading the page.
      expect(reports()).toEqual([]);

      await raise(page);
      // Console lines arrive asynchronously, hence the poll. It accepts more than one report; the
      // exact count is checked after the ping.
      await expect.poll(() => reports().length).toBeGreaterThan(0);

      // The app still answers, and a round trip through it lets any duplicate report arrive.
      await page.getByTestId(PROBE.ping).click();
      await expect(page.getByTestId(PROBE.status)).toHaveText('pong');
      expect(reports()).toHaveLength(1);
      expect(reports()[0].text).toContain(message);
    });
  }
});

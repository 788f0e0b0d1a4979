/*
 * Drives the built web app through a whole visit and checks where the account's uid and id token
 * travel, then checks that the build exposes no development globals and no source maps. The first
 * test records the requests of the entire browser context while it clicks along, and judges them
 * only after signing out. The last group plants secrets in the page's console and expects the
 * `secrets` fixture to report them with the value masked. That scan also runs after each test, so
 * a test that plants a line must either empty `consoleLines` or be marked as expected to fail.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { snackBar } from '../support/app';
import { expect, test, type Secrets, visitor, workerEmail } from '../support/fixtures';
import { LOGIN, openLogin, scriptsOfLogin, showSignUp, typeSignUp } from '../support/login';
import { PROFILE } from '../support/profile';
import {
  emulatorAccounts,
  emulatorIdToken,
  emulatorOrigin,
  eventWebAppBase,
  institutionSiteBase,
} from '../support/reliability_support';
import { SHELL, shownPage } from '../support/shell';
import { typeInto } from '../support/typing';

// Where the visitor's identity goes, and what the production build gives away.

const VISITOR = visitor('security-visitor');
// The export under test: scripts/e2e.js moves it with VARNELLO_E2E_DIST.
const exportDir = path.resolve(
  __dirname,
  '..',
  '..',
  process.env.VARNELLO_E2E_DIST || path.join('dist', 'web'),
);
/**
 * `eyJ` is how base64url text begins when the JSON starts with `{"`, so this matches a token's
 * header and payload. The signature after the second dot is not asked for, which lets unsigned
 * tokens match too. Without a `g` flag the pattern keeps no position between `test` calls and can
 * be reused in a filter.
 */
const JWT = /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\./;

type Sent = { url: string; text: string };

/** Everything a request hands over: address, headers and body. */
async function sentBy(request: Request): Promise<Sent> {
  // `allHeaders` also has the headers that the browser adds itself, such as cookies, but it can
  // reject once its page is gone. `headers()` then stands in, so one lost request does not fail
  // the whole collection.
  const headers = await request.allHeaders().catch(() => request.headers());
  return {
    url: request.url(),
    text: [request.url(), JSON.stringify(headers), request.postData() ?? ''].join('\n'),
  };
}

test('the uid only goes to the event web app, the id token only to the Auth service', async ({
  page,
  context,
}) => {
  // Listening on the context, not on the page, also catches the requests of frames and of the new
  // window. It has to start before `openLogin`, or the first load would go unrecorded.
  const requests: Request[] = [];
  context.on('request', (request) => requests.push(request));
  // The launcher's new window is a page of its own; it loads the policy like a visitor's browser.
  const opened: Page[] = [];
  context.on('page', (other) => opened.push(other));

  // A new visitor: create the account on the Login screen.
  await openLogin(page);
  await showSignUp(page);
  await typeSignUp(page, VISITOR.email, VISITOR.password);
  await page.getByTestId(LOGIN.signUp.button).click();
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  // Takes the first account in the emulator, so the test relies on the sign-up above having made
  // the only one. Waiting for "/hompage" first ensures that the account exists.
  const [{ localId: uid }] = await emulatorAccounts();

  // Every tab, the profile re-tapped, the AR warning through to its end, the policy opened.
  const pages = [
    [SHELL.tabs.Hompage, 'home'],
    [SHELL.tabs.Agenda, 'agenda'],
    [SHELL.tabs.Profile, 'profile'],
    [SHELL.tabs.Menu, 'menu'],
    [SHELL.tabs.Profile, 'profile'],
  ];
  for (const [tab, name] of pages) {
    await page.getByTestId(tab).click();
    // Each frame must show its own page before the next press; otherwise a quick switch could cut
    // a page's requests short and leave them out of the check.
    await expect(shownPage(page).contentFrame().locator('#page')).toHaveText(name);
  }
  // The loop ended on Profile, so this presses the tab that is already selected.
  await page.getByTestId(SHELL.tabs.Profile).click();
  await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('profile');
  await page.getByRole('button', { name: 'Open AR' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(snackBar(page)).toBeVisible();
  await page.getByTestId(PROFILE.menuButton).click();
  await page.getByRole('menuitem', { name: 'นโยบายข้อมูลส่วนบุคคล', exact: true }).click();
  // The click can return before the context reports the new window, so `opened[0]` is read only
  // once the list has an entry.
  await expect.poll(() => opened.length).toBe(1);
  await expect(opened[0].locator('#page')).toHaveText('privacy policy');
  await opened[0].close();
  await page.getByTestId(PROFILE.signOut).click();
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();

  // Collected after sign-out, so the requests of signing out are judged as well.
  const sent = await Promise.all(requests.map(sentBy));
  const fromService = (s: Sent) => s.url.startsWith(emulatorOrigin);
  // Looks for the uid as plain text. A uid inside a token's encoded payload does not match here,
  // which is why tokens get a check of their own below.
  const withUid = sent.filter((s) => s.text.includes(uid));
  // Without this, a run in which the uid was never sent would pass the check for strays with an
  // empty list.
  expect(withUid.length, 'the event pages were addressed with the uid').toBeGreaterThan(0);
  const policy = `${institutionSiteBase}/th/privacy-policy`;
  // A request with the uid is a stray unless it goes to the emulator or the event web app. The
  // policy address counts as a stray even if it begins with the event app's base: `<event
  // base>?uid=…` passes, while `<policy>?uid=…` does not.
  const strays = withUid.filter(
    (s) => !fromService(s) && (!s.url.startsWith(eventWebAppBase) || s.url.startsWith(policy)),
  );
  expect(strays.map((s) => s.url)).toEqual([]);
  // Shows that the policy request was really recorded, so its absence from the strays means
  // something.
  expect(sent.some((s) => s.url.startsWith(policy))).toBe(true);

  const withToken = sent.filter((s) => JWT.test(s.text));
  expect(withToken.length, 'the app used its id token').toBeGreaterThan(0);
  expect(withToken.filter((s) => !fromService(s)).map((s) => s.url)).toEqual([]);
});

test.describe('the production web build has debugging off', () => {
  test('it runs in production mode with no bench or dev hooks', async ({ page }) => {
    await openLogin(page);
    // Runs inside the page. A browser has no `process` of its own, hence the optional chaining; a
    // missing value comes back undefined and fails the comparison with `false` or 'production'.
    const globals = await page.evaluate(() => {
      const scope = globalThis as unknown as Record<string, unknown> & {
        process?: { env?: Record<string, string> };
      };
      return {
        dev: scope.__DEV__,
        nodeEnv: scope.process?.env?.NODE_ENV,
        renderTally: '__varnelloRenders' in scope,
      };
    });
    expect(globals).toEqual({ dev: false, nodeEnv: 'production', renderTally: false });
  });

  test('its scripts carry no source maps, and none are served', async ({ page, request }) => {
    for (const script of await scriptsOfLogin(page)) {
      const response = await request.get(script);
      expect(response.status()).toBe(200);
      // Playwright gives header names in lower case. The older `x-sourcemap` is looked at only
      // when `sourcemap` is absent.
      expect(response.headers()['sourcemap'] ?? response.headers()['x-sourcemap']).toBeUndefined();
      expect(await response.text()).not.toMatch(/\/\/[#@] sourceMappingURL=/);
      // Asks for the map under its usual name beside the script. A server that answered unknown
      // paths with the app's page and status 200 would fail here.
      expect((await request.get(`${script}.map`)).status()).toBe(404);
    }
    // Reads the export on disk as well, which covers maps of scripts that the Login screen does
    // not load. A missing export folder throws instead of passing as empty.
    const files = fs.readdirSync(exportDir, { recursive: true }).map(String);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
  });
});

test.describe('the console scan after every test', () => {
  const leaks = [
    {
      name: 'a password typed into a password field',
      async leak(page: Page) {
        // This case registers nothing itself: the password is known to the scan only through
        // having been typed.
        await typeInto(page.getByTestId(LOGIN.signIn.password), 'typed-secret-42');
        await page.evaluate(() => console.log('debug: typed-secret-42'));
      },
      finding: 'a password in: debug: <password>',
    },
    {
      name: 'a password the test registered',
      async leak(page: Page, secrets: Secrets) {
        secrets.add('registered-secret-7');
        await page.evaluate(() => console.warn('oops registered-secret-7!'));
      },
      finding: 'a password in: oops <password>!',
    },
    {
      name: 'an id token',
      async leak(page: Page) {
        // The token differs from run to run, so this case expects a pattern where the others
        // expect the exact text.
        const token = await emulatorIdToken(workerEmail('leaky'), 'leaky-password-1');
        await page.evaluate((t) => console.info(`token ${t}`), token);
      },
      finding: expect.stringMatching(/^an id token in: token eyJ…/),
    },
  ];
  for (const { name, leak, finding } of leaks) {
    test(`finds ${name}, without repeating it`, async ({ page, secrets, consoleLines }) => {
      await page.goto('/');
      await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
      // Nothing may be reported before the leak, so the one finding afterwards can only come from
      // the planted line.
      expect(secrets.leaks()).toEqual([]);
      await leak(page, secrets);
      // Console messages reach the test with a delay, hence the poll. The array must hold exactly
      // one finding, so a double report fails too.
      await expect.poll(() => secrets.leaks()).toEqual([finding]);
      // Forget the planted line so that this test's own scan passes.
      consoleLines.length = 0;
    });
  }

  test('fails the test that leaked', async ({ page, secrets }) => {
    // Expected to fail, and only the scan can fail it: everything before it has passed.
    test.fail();
    await openLogin(page);
    await typeInto(page.getByTestId(LOGIN.signIn.password), 'typed-secret-43');
    await page.evaluate(() => console.log('typed-secret-43'));
    // Waits until the line has arrived, so that the scan after the test finds it. `consoleLines`
    // is deliberately left as it is here.
    await expect.poll(() => secrets.leaks().length).toBe(1);
  });
});

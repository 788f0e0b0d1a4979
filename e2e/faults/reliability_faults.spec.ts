import type { Page } from '@playwright/test';

import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import {
  crashReports,
  nonFatalReports,
  emulatorOrigin,
  eventWebAppBase,
  expectNothingBusy,
  holdCalls,
  institutionSiteBase,
  NETWORK_ERROR,
  shownPage,
  type AuthEndpoint,
} from '../support/reliability_support';
import { openLogin } from '../support/pages';
import { signInThroughProbe } from '../support/probe';
import { typeInto } from '../support/typing';

// Failing services and failing platform parts, in the browser: the visitor's input survives,
// nothing stays busy, and the app comes back when the service does.

const VISITOR = { email: workerEmail('faults-visitor'), password: 'open-house-faults-1' };
const NEWCOMER = { email: workerEmail('faults-newcomer'), password: 'open-house-faults-2' };

type Attempt = {
  name: string;
  endpoint: AuthEndpoint;
  button: string;
  /** Opens the panel and types the visitor's details; answers the fields and their values. */
  enter(page: Page): Promise<[testId: string, value: string][]>;
  /** What the emulator holds before the attempt. */
  arrange(): Promise<unknown>;
};

async function typeFields(page: Page, fields: [string, string][]) {
  for (const [testId, value] of fields) await typeInto(page.getByTestId(testId), value);
  return fields;
}

const ATTEMPTS: Attempt[] = [
  {
    name: 'signing in',
    endpoint: 'accounts:signInWithPassword',
    button: 'signInButton',
    arrange: () => createEmulatorUser(VISITOR.email, VISITOR.password),
    enter: (page) =>
      typeFields(page, [
        ['signInEmailText', VISITOR.email],
        ['signInPasswordText', VISITOR.password],
      ]),
  },
  {
    name: 'creating an account',
    endpoint: 'accounts:signUp',
    button: 'createAccountButton',
    arrange: async () => undefined,
    async enter(page) {
      await page.getByTestId('modeTab0').click();
      await expect(page.getByTestId('signUpEmailText')).toBeVisible();
      return typeFields(page, [
        ['signUpEmailText', NEWCOMER.email],
        ['signUpPasswordText', NEWCOMER.password],
        ['signUpConfirmText', NEWCOMER.password],
      ]);
    },
  },
];

const toShell = async (page: Page) => {
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  await expect(page.getByTestId('navBarPage')).toBeVisible();
};

test.describe('the Auth service unreachable mid-session', () => {
  for (const attempt of ATTEMPTS) {
    test(`${attempt.name}: a network error, the input kept, and success once it is back`, async ({
      page,
      consoleLines,
      pageErrors,
    }) => {
      await attempt.arrange();
      await openLogin(page);
      const fields = await attempt.enter(page);

      // The service goes away after the app has started and talked to it.
      const unreachable = (url: URL) => url.href.startsWith(emulatorOrigin);
      await page.route(unreachable, (route) => route.abort('connectionrefused'));
      const button = page.getByTestId(attempt.button);
      await button.click();
      await expect(page.getByTestId('snackBar')).toHaveText(NETWORK_ERROR);
      await expect(button).toHaveAttribute('aria-busy', 'false');
      await expectNothingBusy(page);
      for (const [testId, value] of fields) {
        await expect(page.getByTestId(testId)).toHaveValue(value);
      }
      expect(new URL(page.url()).pathname).toBe('/');

      // Back again: the same button, the same input, signed in.
      await page.unroute(unreachable);
      await button.click();
      await toShell(page);
      await expectNothingBusy(page);
      expect(pageErrors).toEqual([]);
      expect(crashReports(consoleLines)).toEqual([]);
    });
  }

  test('a signed-in visitor who reloads keeps the session and the shell', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    const uid = await createEmulatorUser(VISITOR.email, VISITOR.password);
    await signInThroughProbe(page, VISITOR.email, VISITOR.password);
    await page.route(
      (url) => url.href.startsWith(emulatorOrigin),
      (route) => route.abort('connectionrefused'),
    );
    await page.reload();
    await expect(page.getByTestId('navBarPage')).toBeVisible();
    await expect(shownPage(page)).toHaveAttribute('src', `${eventWebAppBase}?uid=${uid}`);
    await page.getByTestId('navTabAgenda').click();
    await expect(page.getByTestId('navTabAgenda')).toHaveAttribute('aria-selected', 'true');
    expect(pageErrors).toEqual([]);
    expect(crashReports(consoleLines)).toEqual([]);
  });
});

test.describe('a slow Auth service', () => {
  for (const attempt of ATTEMPTS) {
    test(`${attempt.name}: a spinner, further taps ignored, one request`, async ({
      page,
      consoleLines,
      pageErrors,
    }) => {
      await attempt.arrange();
      await openLogin(page);
      const fields = await attempt.enter(page);
      const held = await holdCalls(page, attempt.endpoint);
      const button = page.getByTestId(attempt.button);

      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect(button.getByRole('progressbar')).toBeVisible();
      await expect.poll(held.count).toBe(1);
      for (let tap = 0; tap < 3; tap++) await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      for (const [testId, value] of fields) {
        await expect(page.getByTestId(testId)).toHaveValue(value);
      }

      held.release();
      await toShell(page);
      // By the time the home page has loaded, a second call would long have been sent.
      await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('home');
      expect(held.count()).toBe(1);
      await expectNothingBusy(page);
      expect(pageErrors).toEqual([]);
      expect(crashReports(consoleLines)).toEqual([]);
    });
  }
});

test("the event web app down: each tab shows the app's error page, the shell keeps working", async ({
  page,
  consoleLines,
  pageErrors,
}) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  const down = (url: URL) => url.href.startsWith(eventWebAppBase);
  await page.route(down, (route) => route.abort('connectionrefused'));
  await signInThroughProbe(page, VISITOR.email, VISITOR.password);

  // Never the browser's own error page: the app's, with nothing of the frame left.
  const errorPage = page.getByTestId('pageError');
  await expect(errorPage).toBeVisible();
  await expect(shownPage(page)).toHaveCount(0);

  // Tabs still switch, each showing the error page for its page.
  for (const tab of ['navTabAgenda', 'navTabProfile', 'navTabMenu']) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
    await expect(errorPage).toBeVisible();
    await expect(shownPage(page)).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Open AR' }).click();
  await expect(page.getByTestId('arWarningDialog')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByTestId('arWarningDialog')).toHaveCount(0);

  // The event app returns: the next tab loads its page.
  await page.unroute(down);
  await page.getByTestId('navTabHompage').click();
  await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('home');
  expect(pageErrors).toEqual([]);
  expect(crashReports(consoleLines)).toEqual([]);
});

test.describe('a failing URL launcher is recorded once and the app keeps running', () => {
  const POLICY_ENTRY = 'นโยบายข้อมูลส่วนบุคคล';
  const policyAddress = `${institutionSiteBase}/th/privacy-policy`;
  const launchers = [
    {
      name: 'the privacy line on the Login screen',
      async launch(page: Page) {
        await openLogin(page);
        await page.getByTestId('privacyPolicyLink').click();
      },
      async keepGoing(page: Page) {
        await typeInto(page.getByTestId('signInEmailText'), VISITOR.email);
        await typeInto(page.getByTestId('signInPasswordText'), VISITOR.password);
        await page.getByTestId('signInButton').click();
        await toShell(page);
      },
    },
    {
      name: 'the privacy entry of the profile menu',
      async launch(page: Page) {
        await signInThroughProbe(page, VISITOR.email, VISITOR.password);
        await page.getByTestId('navTabProfile').click();
        await page.getByTestId('profileMenuButton').click();
        await page.getByRole('menuitem', { name: POLICY_ENTRY, exact: true }).click();
      },
      async keepGoing(page: Page) {
        await page.getByTestId('navTabMenu').click();
        await expect(shownPage(page).contentFrame().locator('#page')).toHaveText('menu');
      },
    },
  ];
  for (const { name, launch, keepGoing } of launchers) {
    test(name, async ({ page, consoleLines, pageErrors }) => {
      await createEmulatorUser(VISITOR.email, VISITOR.password);
      // On web the launcher opens a new window; here the browser refuses to.
      await page.addInitScript(() => {
        window.open = () => {
          throw new Error('the browser refused a new window');
        };
      });
      await launch(page);
      await expect.poll(() => nonFatalReports(consoleLines).length).toBeGreaterThan(0);
      await keepGoing(page);
      // Handled where it happened: one non-fatal report, naming the site but not the page.
      const reports = nonFatalReports(consoleLines);
      expect(reports).toHaveLength(1);
      expect(reports[0].text).toContain(`Could not launch ${new URL(policyAddress).origin}`);
      expect(reports[0].text).not.toContain('/th/privacy-policy');
      expect(reports[0].text).toContain('the browser refused a new window');
      expect(crashReports(consoleLines)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});

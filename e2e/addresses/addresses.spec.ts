import type { Page } from '@playwright/test';

import { APP } from '../support/app';
import { CRASH_PREFIX } from '../support/closing_checks';
import { createEmulatorUser, expect, test, visitor } from '../support/fixtures';
import type { ConsoleLine } from '../support/fixtures';
import { LOGIN, signInByForm } from '../support/login';
import { SHELL, type Tab } from '../support/shell';
import { typeInto } from '../support/typing';

// Addresses typed into the browser's address bar, as anyone may type or link them: each one
// ends on a normal screen, never on an error screen, signed in or not.

const VISITOR = visitor('address-visitor');

type Shown = 'login' | { tab: Tab };

const shell = (tab: Tab): Shown => ({ tab });
const long = 'x'.repeat(10_000);

// What a signed-in visitor sees at each; a signed-out one sees Login at every one of them. No
// address shows Login to the signed-in: "/login" opens the start, the shell on Home.
const ROUTE_PATHS: [path: string, signedIn: Shown][] = [
  ['/', shell('Hompage')],
  ['/login', shell('Hompage')],
  ['/login/?utm_source=poster', shell('Hompage')],
  ['/hompage', shell('Hompage')],
  ['/agenda', shell('Agenda')],
  ['/profile', shell('Profile')],
  ['/menu', shell('Menu')],
];

// The browser itself resolves "." and ".." (encoded ones too) and keeps the fragment to itself.
// An address opens its route by the path alone: no query makes a tab the bare screen.
const ODD_ADDRESSES: [what: string, path: string, signedIn: Shown][] = [
  ['the extra name', '/hompage?__extra__=1', shell('Hompage')],
  ['the extra name with a map in it', '/agenda?__extra__=%7B%22a%22%3A1%7D', shell('Agenda')],
  ['the transition name', '/menu?__transition_info__=fade', shell('Menu')],
  ['both reserved names', '/profile?__extra__=1&__transition_info__=1', shell('Profile')],
  ['a reserved name beside a real one', '/agenda?__extra__=1&uid=x', shell('Agenda')],
  ['__proto__', '/hompage?__proto__=1', shell('Hompage')],
  ['an empty name', '/hompage?=1', shell('Hompage')],
  ['empty pairs', '/agenda?&&', shell('Agenda')],
  ['a repeated key', '/menu?a=1&a=2', shell('Menu')],
  ['a cut-off UTF-8 sequence', '/agenda?a=%E0%A4%A', shell('Agenda')],
  ['a bad escape', '/profile?a=%zz&%zz=1', shell('Profile')],
  ['a 10,000-character query', `/menu?q=${long}`, shell('Menu')],
  ['a reserved name 800 times', `/hompage?${'__extra__=1&'.repeat(800)}`, shell('Hompage')],
  ['a 10,000-character path', `/${long}`, shell('Hompage')],
  ['".." between segments', '/menu/../agenda', shell('Agenda')],
  ['encoded ".."', '/menu/%2E%2E/agenda', shell('Agenda')],
  ['doubled slashes', '//agenda//', shell('Agenda')],
  ['an encoded slash', '/hompage%2Fagenda', shell('Hompage')],
  ['an encoded slash behind', '/agenda%2F', shell('Hompage')],
  ['a fragment', '/agenda#top', shell('Agenda')],
];

async function signIn(page: Page): Promise<void> {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  await page.goto('/');
  await signInByForm(page, VISITOR.email, VISITOR.password);
}

async function expectShown(page: Page, shown: Shown): Promise<void> {
  if (shown === 'login') {
    await expect.soft(page.getByTestId(LOGIN.screen)).toBeVisible();
    await expect.soft(page.getByTestId(SHELL.page)).toHaveCount(0);
  } else {
    await expect.soft(page.getByTestId(SHELL.page)).toBeVisible();
    await expect
      .soft(page.getByTestId(SHELL.tabs[shown.tab]))
      .toHaveAttribute('aria-selected', 'true');
  }
  await expect.soft(page.getByTestId(APP.screenError)).toHaveCount(0);
}

/** Opens each address in turn, as typed into the address bar, and checks what it shows. */
async function openEach(
  page: Page,
  baseURL: string,
  consoleLines: ConsoleLine[],
  cases: { what: string; path: string; shown: Shown }[],
): Promise<void> {
  for (const { what, path, shown } of cases) {
    const title = path.length > 60 ? `${path.slice(0, 60)}…` : path;
    await test.step(`${what}: ${title}`, async () => {
      const from = consoleLines.length;
      // Joined by hand: a base URL would read "//agenda" as another host.
      await page.goto(`${baseURL}${path}`);
      await expectShown(page, shown);
      const crashes = consoleLines.slice(from).filter((line) => line.text.includes(CRASH_PREFIX));
      expect.soft(crashes.map((line) => line.text)).toEqual([]);
    });
  }
}

for (const signedIn of [true, false]) {
  const visitor = signedIn ? 'a signed-in visitor' : 'a signed-out visitor';

  test(`every route path opens its route for ${visitor}`, async ({
    page,
    baseURL,
    consoleLines,
  }) => {
    if (signedIn) await signIn(page);
    const cases = ROUTE_PATHS.map(([path, whenSignedIn]) => ({
      what: 'route',
      path,
      shown: signedIn ? whenSignedIn : ('login' as const),
    }));
    await openEach(page, baseURL!, consoleLines, cases);
  });

  test(`odd addresses show ${visitor} a normal screen`, async ({ page, baseURL, consoleLines }) => {
    test.setTimeout(ODD_ADDRESSES.length * 15_000);
    if (signedIn) await signIn(page);
    const cases = ODD_ADDRESSES.map(([what, path, whenSignedIn]) => ({
      what,
      path,
      shown: signedIn ? whenSignedIn : ('login' as const),
    }));
    await openEach(page, baseURL!, consoleLines, cases);
  });
}

test('a visitor who signs in on the Login of a tab route goes on into the shell', async ({
  page,
}) => {
  await createEmulatorUser(VISITOR.email, VISITOR.password);
  await page.goto('/agenda');
  await typeInto(page.getByTestId(LOGIN.signIn.email), VISITOR.email);
  await typeInto(page.getByTestId(LOGIN.signIn.password), VISITOR.password);
  await page.getByTestId(LOGIN.signIn.button).click();
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
  await expect(page.getByTestId(LOGIN.screen)).toHaveCount(0);
});

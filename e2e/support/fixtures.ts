import { test as base, expect, type Route } from '@playwright/test';

import { clearEmulatorAccounts, signUp } from './accounts';
import {
  ALL_CLOSING_CHECKS,
  crashReports,
  expectNothingBusy,
  type ClosingChecks,
  type ConsoleLine,
} from './closing_checks';

export { expect } from '@playwright/test';
export { emulatorAccounts, visitor, workerEmail } from './accounts';
export type { ConsoleLine } from './closing_checks';

type Responder = (route: Route) => Promise<void> | void;

export type Outside = {
  /** Answer requests for `url` with `respond` instead of refusing them (e.g. a script stand-in). */
  answer(url: string | RegExp, respond: Responder): void;
  /** Every address off loopback that was refused, in order. */
  refused: string[];
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(address: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(address).hostname);
  } catch {
    return false;
  }
}

export type Secrets = {
  /** Values no console line of the test may contain (passwords it types or makes). */
  add(...values: string[]): void;
  /** What the scan at the end of the test would report now. */
  leaks(): string[];
};

// Shorter values cannot be working passwords and would match ordinary text.
const MIN_SECRET_LENGTH = 6;
// The first two parts of a JWT, as every Firebase id token is: header and claims, both JSON.
const ID_TOKEN = /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\./;
// Module-wide so that helpers such as createEmulatorUser register what they make.
const testSecrets = new Set<string>();
// What each password field holds now: typed key by key, only the whole value counts.
const typedSecrets = new Map<string, string>();

function registerSecrets(...values: string[]): void {
  for (const value of values) {
    if (value.trim().length >= MIN_SECRET_LENGTH) testSecrets.add(value);
  }
}

/** The console lines (and page errors) of a test that carry a registered secret or an id token. */
function leaksIn(lines: string[]): string[] {
  const leaks: string[] = [];
  for (const line of lines) {
    if (ID_TOKEN.test(line)) leaks.push(`an id token in: ${line.replace(ID_TOKEN, 'eyJ…')}`);
    const typed = [...typedSecrets.values()].filter((v) => v.trim().length >= MIN_SECRET_LENGTH);
    for (const secret of new Set([...testSecrets, ...typed])) {
      if (line.includes(secret)) {
        leaks.push(`a password in: ${line.split(secret).join('<password>')}`);
      }
    }
  }
  return leaks;
}

function loggedText(lines: ConsoleLine[], errors: Error[]): string[] {
  return [
    ...lines.map((line) => line.text),
    ...errors.map((error) => `${error.message}\n${error.stack ?? ''}`),
  ];
}

export const test = base.extend<{
  outside: Outside;
  consoleLines: ConsoleLine[];
  pageErrors: Error[];
  secrets: Secrets;
  secretScan: void;
  freshAccounts: void;
  closingChecks: ClosingChecks;
  closingCheck: void;
}>({
  // Every test starts with none of its worker's accounts left over from the test before.
  freshAccounts: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await clearEmulatorAccounts();
      await use();
    },
    { auto: true },
  ],

  // A test that means to raise a page error or a crash report says so with test.use().
  closingChecks: [ALL_CLOSING_CHECKS, { option: true }],

  // After every test: nothing of the app left busy, no page error, no fatal crash report.
  closingCheck: [
    async ({ context, consoleLines, pageErrors, closingChecks, baseURL }, use) => {
      await use();
      if (closingChecks.nothingBusy) {
        const appPages = context.pages().filter((page) => page.url().startsWith(baseURL ?? ''));
        for (const page of appPages) await expectNothingBusy(page);
      }
      if (closingChecks.noPageErrors) expect(pageErrors, 'page errors').toEqual([]);
      if (closingChecks.noCrashReports) {
        expect(crashReports(consoleLines), 'fatal crash reports').toEqual([]);
      }
    },
    { auto: true },
  ],

  // The machine is offline and the app must not need the internet: refuse what leaves loopback.
  outside: [
    async ({ context }, use) => {
      const answers: { url: string | RegExp; respond: Responder }[] = [];
      const refused: string[] = [];
      await context.route('**/*', async (route) => {
        const address = route.request().url();
        if (isLoopback(address) || address.startsWith('data:') || address.startsWith('blob:')) {
          await route.continue();
          return;
        }
        const answer = answers.find(({ url }) =>
          typeof url === 'string' ? url === address : url.test(address),
        );
        if (answer) {
          await answer.respond(route);
          return;
        }
        refused.push(address);
        await route.abort('blockedbyclient');
      });
      await use({ answer: (url, respond) => answers.push({ url, respond }), refused });
    },
    { auto: true },
  ],

  // Every console line of every page of the test's browser context, pop-ups included.
  consoleLines: [
    async ({ context }, use) => {
      const lines: ConsoleLine[] = [];
      context.on('console', (message) =>
        lines.push({ type: message.type(), text: message.text(), url: message.location().url }),
      );
      await use(lines);
    },
    { auto: true },
  ],

  pageErrors: [
    async ({ context }, use) => {
      const errors: Error[] = [];
      context.on('weberror', (webError) => errors.push(webError.error()));
      await use(errors);
    },
    { auto: true },
  ],

  secrets: async ({ consoleLines, pageErrors }, provide) => {
    await provide({
      add: registerSecrets,
      leaks: () => leaksIn(loggedText(consoleLines, pageErrors)),
    });
  },

  // After every test: no console line of it may hold a password it typed or an id token.
  secretScan: [
    async ({ context, secrets }, provide) => {
      // Whatever goes into a password field counts as a secret, registered or not.
      await context.exposeBinding(
        '__varnelloTypedSecret',
        (_source, field: string, value: string) => typedSecrets.set(field, value),
      );
      await context.addInitScript(() => {
        document.addEventListener(
          'input',
          (event) => {
            const field = event.target;
            if (!(field instanceof HTMLInputElement) || field.type !== 'password') return;
            const scope = window as unknown as {
              __varnelloTypedSecret?(field: string, value: string): unknown;
              __varnelloFieldIds?: WeakMap<HTMLInputElement, string>;
            };
            scope.__varnelloFieldIds ??= new WeakMap();
            let id = scope.__varnelloFieldIds.get(field);
            if (id === undefined) {
              id = `${location.href} ${Math.random()}`;
              scope.__varnelloFieldIds.set(field, id);
            }
            void scope.__varnelloTypedSecret?.(id, field.value);
          },
          true,
        );
      });
      try {
        await provide();
        const leaks = secrets.leaks();
        if (leaks.length > 0) {
          throw new Error(`Secrets reached the console:\n${leaks.join('\n')}`);
        }
      } finally {
        testSecrets.clear();
        typedSecrets.clear();
      }
    },
    { auto: true },
  ],
});

/** Makes an e-mail/password account in the Auth emulator; answers its uid. */
export async function createEmulatorUser(email: string, password: string): Promise<string> {
  registerSecrets(password);
  return (await signUp(email, password)).localId;
}

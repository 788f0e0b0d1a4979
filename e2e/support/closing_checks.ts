import { expect, type Page } from '@playwright/test';

// What every test closes with (see the closingChecks fixture): nothing on screen left busy, no
// page error and no fatal crash report. The same checks serve a test that makes them mid-way.

export type ConsoleLine = { type: string; text: string; url: string };

export const CRASH_PREFIX = 'Crash report (fatal):';
export const NON_FATAL_PREFIX = 'Crash report (non-fatal):';

/** Every fatal crash report the app printed so far. */
export const crashReports = (lines: ConsoleLine[]) =>
  lines.filter((line) => line.type === 'error' && line.text.startsWith(CRASH_PREFIX));

/** The non-fatal reports among the console's lines: failures the app handled and kept going. */
export const nonFatalReports = (lines: ConsoleLine[]) =>
  lines.filter((line) => line.type === 'warning' && line.text.startsWith(NON_FATAL_PREFIX));

/** Nothing on screen is busy: no button waits for an answer, no spinner turns. */
export async function expectNothingBusy(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** Which of the closing checks a test keeps: all of them unless it turns one off. */
export type ClosingChecks = {
  nothingBusy: boolean;
  noPageErrors: boolean;
  noCrashReports: boolean;
};

export const ALL_CLOSING_CHECKS: ClosingChecks = {
  nothingBusy: true,
  noPageErrors: true,
  noCrashReports: true,
};

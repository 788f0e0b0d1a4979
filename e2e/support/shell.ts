import type { FrameLocator, Page } from '@playwright/test';

import type { Visitor } from './accounts';
import { createEmulatorUser, expect } from './fixtures';
import { signInOnProbe, PROBE } from './probe';

// The signed-in shell: its test ids (the tab bar, the page view and what stands in for a page,
// the AR warning) and the ways into it.

export const SHELL = {
  page: 'navBarPage',
  body: 'navBody',
  bar: 'navBar',
  arButton: 'arButton',
  webView: 'webView',
  tabs: {
    Hompage: 'navTabHompage',
    Agenda: 'navTabAgenda',
    Profile: 'navTabProfile',
    Menu: 'navTabMenu',
  },
  homeScreen: 'hompageScreen',
} as const;

export type Tab = keyof typeof SHELL.tabs;

/** What the page view shows while a page loads, or instead of one that failed. */
export const PAGE_STATUS = {
  loadingBar: 'pageLoadingBar',
  error: 'pageError',
  retry: 'pageRetryButton',
  replacedPageShield: 'replacedPageShield',
} as const;

export const AR_WARNING = {
  dialog: 'arWarningDialog',
  backdrop: 'arWarningDialog-backdrop',
  cancel: 'arWarningCancel',
  continue: 'arWarningContinue',
} as const;

/**
 * Signs in through the test build's probe page and opens the shell on its home tab: the quick
 * way in for tests that are about what comes after Login.
 */
export async function signInThroughProbe(page: Page, email: string, password: string) {
  await signInOnProbe(page, email, password);
  await page.getByTestId(PROBE.goHompage).click();
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
}

/**
 * The visitor's account made in the emulator, signed in through the probe, the shell open on its
 * home tab. Answers the account's uid.
 */
export async function toShell(page: Page, who: Visitor): Promise<string> {
  const uid = await createEmulatorUser(who.email, who.password);
  await signInThroughProbe(page, who.email, who.password);
  return uid;
}

/** Signed in and at home: the shell on screen at "/hompage". */
export async function expectAtHome(page: Page): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
}

/** The frame of the event page the shell shows. */
export const shownPage = (page: Page) => page.getByTestId(SHELL.page).locator('iframe');

/** The document inside the shell's page view. */
export const pageContent = (page: Page): FrameLocator =>
  page.getByTestId(SHELL.webView).contentFrame();

import type { FrameLocator, Page } from '@playwright/test';

import { createEmulatorUser, expect } from './fixtures';
import { signInThroughProbe } from './probe';
import { typeInto } from './typing';

// The ways into the app that the specs share, and what a page shows.

/** The password of the visitors made by newVisitor unless a test names its own. */
const VISITOR_PASSWORD = 'open-house-2024';

/** Opens the app at `path` as someone signed out and waits for Login. */
export async function openLogin(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('loginScreen')).toBeVisible();
}

/**
 * A new visitor: an account made in the emulator, signed in through the probe, the shell open
 * on its home tab. Answers the account's uid.
 */
export async function newVisitor(
  page: Page,
  email: string,
  password = VISITOR_PASSWORD,
): Promise<string> {
  const uid = await createEmulatorUser(email, password);
  await signInThroughProbe(page, email, password);
  return uid;
}

/** Signs in on the Login form on screen, as a visitor types and taps, and waits for the shell. */
export async function signInByForm(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await typeInto(page.getByTestId('signInEmailText'), email);
  await typeInto(page.getByTestId('signInPasswordText'), password);
  const button = page.getByTestId('signInButton');
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await button.tap();
  else await button.click();
  await expect(page.getByTestId('navBarPage')).toBeVisible();
}

/** Types into the three fields of the create-account panel on screen (it presses nothing). */
export async function typeSignUp(
  page: Page,
  email: string,
  password: string,
  confirm = password,
): Promise<void> {
  await typeInto(page.getByTestId('signUpEmailText'), email);
  await typeInto(page.getByTestId('signUpPasswordText'), password);
  await typeInto(page.getByTestId('signUpConfirmText'), confirm);
}

/** The addresses of the scripts the page at "/" loads; at least one. */
export async function scriptsOfLogin(page: Page): Promise<string[]> {
  await page.goto('/');
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((elements) => elements.map((e) => (e as HTMLScriptElement).src));
  expect(scripts.length).toBeGreaterThan(0);
  return scripts;
}

/** The document inside the shell's page view. */
export const pageContent = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="webView"]');

/** The path of the address the page is at. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;

import type { Page } from '@playwright/test';

import { tapOrClick } from './app';
import { expect } from './fixtures';
import { SHELL } from './shell';
import { typeInto } from './typing';

// The Login screen: its test ids, each panel's controls in Tab order, and the ways onto it.

const signIn = {
  tab: 'modeTab1',
  panel: 'signInPanel',
  email: 'signInEmailText',
  password: 'signInPasswordText',
  eye: 'passwordVisibility',
  button: 'signInButton',
  google: 'googleButtonSignIn',
  forgotPassword: 'forgotPasswordButton',
} as const;

const signUp = {
  tab: 'modeTab0',
  panel: 'signUpPanel',
  email: 'signUpEmailText',
  password: 'signUpPasswordText',
  eye: 'passwordCreateVisibility',
  confirm: 'signUpConfirmText',
  confirmEye: 'passwordCreateConfirmVisibility',
  button: 'createAccountButton',
  google: 'googleButtonSignUp',
} as const;

export const LOGIN = {
  screen: 'loginScreen',
  card: 'loginCard',
  wideSpacer: 'wideSpacer',
  policyLink: 'privacyPolicyLink',
  signIn: {
    ...signIn,
    fields: [signIn.email, signIn.password],
    buttons: [signIn.button, signIn.google, signIn.forgotPassword],
    /** Every control of the panel, in Tab order. */
    controls: [
      signIn.email,
      signIn.password,
      signIn.eye,
      signIn.button,
      signIn.google,
      signIn.forgotPassword,
    ],
  },
  signUp: {
    ...signUp,
    fields: [signUp.email, signUp.password, signUp.confirm],
    buttons: [signUp.button, signUp.google],
    /** Every control of the panel, in Tab order. */
    controls: [
      signUp.email,
      signUp.password,
      signUp.eye,
      signUp.confirm,
      signUp.confirmEye,
      signUp.button,
      signUp.google,
    ],
  },
  /** The mode switch: the create-account tab, then the sign-in tab. */
  modeSwitch: [signUp.tab, signIn.tab],
} as const;

export type LoginPanel = 'signIn' | 'signUp';

/** Opens the app at `path` as someone signed out and waits for Login. */
export async function openLogin(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
}

/** Switches Login to its create-account panel, by a tap on a touch screen, else a click. */
export async function showSignUp(page: Page): Promise<void> {
  const tab = page.getByTestId(LOGIN.signUp.tab);
  await tapOrClick(tab);
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(LOGIN.signUp.email)).toBeVisible();
}

/** Signs in on the Login form on screen, as a visitor types and taps, and waits for the shell. */
export async function signInByForm(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  await typeInto(page.getByTestId(LOGIN.signIn.email), email);
  await typeInto(page.getByTestId(LOGIN.signIn.password), password);
  await tapOrClick(page.getByTestId(LOGIN.signIn.button));
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
}

/** Types into the three fields of the create-account panel on screen (it presses nothing). */
export async function typeSignUp(
  page: Page,
  email: string,
  password: string,
  confirm = password,
): Promise<void> {
  await typeInto(page.getByTestId(LOGIN.signUp.email), email);
  await typeInto(page.getByTestId(LOGIN.signUp.password), password);
  await typeInto(page.getByTestId(LOGIN.signUp.confirm), confirm);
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

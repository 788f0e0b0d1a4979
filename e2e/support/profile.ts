import type { Page } from '@playwright/test';

import type { Visitor } from './accounts';
import { tapOrClick } from './app';
import { expect } from './fixtures';
import { SHELL, toShell } from './shell';

// The profile tab and its deletion dialog: their test ids and the ways to them.

export const PROFILE = {
  screen: 'profileScreen',
  menuButton: 'profileMenuButton',
  signOut: 'signOutButton',
} as const;

export const DELETION = {
  dialog: 'deleteAccountDialog',
  password: 'deletionPasswordText',
  failure: 'deletionFailure',
  cancel: 'cancelDeletionButton',
  confirm: 'confirmDeletionButton',
} as const;

/** From anywhere in the shell to its profile tab, by a tap on a touch screen, else a click. */
export async function showProfile(page: Page): Promise<void> {
  await tapOrClick(page.getByTestId(SHELL.tabs.Profile));
  await expect(page.getByTestId(PROFILE.signOut)).toBeVisible();
}

/** A new visitor signed in, on the profile tab. */
export async function openProfile(page: Page, who: Visitor): Promise<void> {
  await toShell(page, who);
  await showProfile(page);
}

/** A new visitor on the profile tab, its menu open and the deletion chosen: answers the dialog. */
export async function openDeletion(page: Page, who: Visitor) {
  await openProfile(page, who);
  await tapOrClick(page.getByTestId(PROFILE.menuButton));
  await tapOrClick(page.getByRole('menuitem', { name: 'ลบบัญชี', exact: true }));
  const dialog = page.getByTestId(DELETION.dialog);
  await expect(dialog).toBeVisible();
  return dialog;
}

import type { Locator, Page } from '@playwright/test';

import { expect, workerEmail } from './fixtures';
import { typeInto } from './typing';

// The Auth emulator's Google page, as a visitor goes through it. The page's Google loader script
// needs the stand-in (gapi_stand_in.ts) answered first.

/** Presses the button and answers the pop-up it opens, with the button shown busy meanwhile. */
export async function pressForPopup(page: Page, button: Locator): Promise<Page> {
  const popupOpened = page.waitForEvent('popup');
  await button.click();
  const popup = await popupOpened;
  await expect(popup.getByRole('button', { name: 'Add new account' })).toBeVisible();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  return popup;
}

/**
 * Adds a made-up Google account on the emulator's page and signs in with it; its e-mail, made
 * this worker's own (the page's own name for it, at the worker's domain).
 */
export async function completeGoogleSignIn(popup: Page): Promise<string> {
  await popup.getByRole('button', { name: 'Add new account' }).click();
  await popup.getByRole('button', { name: 'Auto-generate user information' }).click();
  const field = popup.locator('#email-input');
  const generated = await field.inputValue();
  expect(generated).toContain('@');
  const email = workerEmail(generated.split('@')[0]);
  await typeInto(field, email);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in with Google.com' }).click();
  await closed;
  return email;
}

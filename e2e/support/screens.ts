import type { Locator, Page } from '@playwright/test';

import { APP } from './app';
import { STOPS_EVENT_APP, stopEventServer } from './event_server';
import { expect, visitor } from './fixtures';
import { LOGIN } from './login';
import { openDeletion, openProfile, PROFILE } from './profile';
import { PAGE_STATUS, toShell } from './shell';
import { typeInto } from './typing';

// Each screen and dialog that a visitor meets, opened the way a visitor opens it. A test that
// opens the page error must start the event app again afterwards (see event_server.ts).

/** The screen as it stays: the splash gone, every face loaded. */
export async function settled(page: Page) {
  await expect(page.getByTestId(APP.splash)).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
}

/** Once `layer` has finished fading and growing in: fully opaque, at its own size. */
export async function standsStill(layer: Locator) {
  const still = () =>
    layer.evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (Number(style.opacity) < 1) return false;
        if (style.transform === 'none') continue;
        const m = new DOMMatrixReadOnly(style.transform);
        if (Math.abs(Math.hypot(m.a, m.b) - 1) > 1e-6) return false;
        if (Math.abs(Math.hypot(m.c, m.d) - 1) > 1e-6) return false;
      }
      return true;
    });
  await expect.poll(still).toBe(true);
}

/** Two wrong passwords in a row for one address bring up the offer of a reset link. */
async function toResetOffer(page: Page, email: string) {
  await page.goto('/');
  await typeInto(page.getByTestId(LOGIN.signIn.email), email);
  for (const password of ['not-the-password-1', 'not-the-password-2']) {
    await typeInto(page.getByTestId(LOGIN.signIn.password), password);
    const answered = page.waitForResponse((r) => r.url().includes('accounts:signInWithPassword'));
    await page.getByTestId(LOGIN.signIn.button).click();
    await answered;
  }
  await expect(page.getByRole('dialog', { name: 'ลืมรหัสผ่านใช่ไหม' })).toBeVisible();
}

export const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'Login, sign-in panel',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId(LOGIN.signIn.email)).toBeVisible();
    },
  },
  {
    name: 'Login, create-account panel',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId(LOGIN.signUp.tab).click();
      await expect(page.getByTestId(LOGIN.signUp.confirm)).toBeVisible();
    },
  },
  {
    name: 'the password-reset offer',
    open: (page) => toResetOffer(page, visitor('forgot').email),
  },
  {
    name: 'the shell',
    open: async (page) => {
      await toShell(page, visitor('shell'));
    },
  },
  {
    name: 'the AR warning',
    open: async (page) => {
      await toShell(page, visitor('warning'));
      await page.getByRole('button', { name: 'Open AR' }).click();
      await expect(page.getByRole('dialog', { name: 'AR Safety Warning' })).toBeVisible();
    },
  },
  { name: 'the profile', open: (page) => openProfile(page, visitor('profile')) },
  {
    name: 'the profile, menu open',
    open: async (page) => {
      await openProfile(page, visitor('menu'));
      await page.getByTestId(PROFILE.menuButton).click();
      await expect(page.getByRole('menu', { name: 'More' })).toBeVisible();
    },
  },
  {
    name: 'the deletion dialog',
    open: async (page) => {
      await openDeletion(page, visitor('dialog'));
    },
  },
  {
    name: 'Login after a deletion',
    open: async (page) => {
      await openDeletion(page, visitor('deleted'));
      await page.getByRole('button', { name: 'ยืนยันลบบัญชี', exact: true }).click();
      await expect(page.getByTestId(LOGIN.signIn.email)).toBeVisible();
    },
  },
  {
    // Opening it takes the event app down: the tag in its name makes its tests wait for the rest.
    name: `the page error ${STOPS_EVENT_APP}`,
    open: async (page) => {
      await toShell(page, visitor('offline'));
      await stopEventServer();
      await page.reload();
      await expect(page.getByTestId(PAGE_STATUS.retry)).toBeVisible();
    },
  },
];

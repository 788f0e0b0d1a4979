import type { Locator, Page } from '@playwright/test';

import { STOPS_EVENT_APP, stopEventServer } from './event_server';
import { expect, workerEmail } from './fixtures';
import { newVisitor } from './pages';
import { typeInto } from './typing';

// Each screen and dialog that a visitor meets, opened the way a visitor opens it. A test that
// opens the page error must start the event app again afterwards (see event_server.ts).

const PASSWORD = 'open-house-a11y-1';

/** The screen as it stays: the splash gone, every face loaded. */
export async function settled(page: Page) {
  await expect(page.getByTestId('splashCover')).toHaveCount(0);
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

export async function toShell(page: Page, email: string) {
  await newVisitor(page, email, PASSWORD);
}

export async function toProfile(page: Page, email: string) {
  await toShell(page, email);
  await page.getByTestId('navTabProfile').click();
  await expect(page.getByTestId('signOutButton')).toBeVisible();
}

async function toDeletionDialog(page: Page, email: string) {
  await toProfile(page, email);
  await page.getByTestId('profileMenuButton').click();
  await page.getByRole('menuitem', { name: 'ลบบัญชี', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'กรุณายืนยันการลบบัญชี' })).toBeVisible();
}

/** Two wrong passwords in a row for one address bring up the offer of a reset link. */
async function toResetOffer(page: Page, email: string) {
  await page.goto('/');
  await typeInto(page.getByTestId('signInEmailText'), email);
  for (const password of ['not-the-password-1', 'not-the-password-2']) {
    await typeInto(page.getByTestId('signInPasswordText'), password);
    const answered = page.waitForResponse((r) => r.url().includes('accounts:signInWithPassword'));
    await page.getByTestId('signInButton').click();
    await answered;
  }
  await expect(page.getByRole('dialog', { name: 'ลืมรหัสผ่านใช่ไหม' })).toBeVisible();
}

export const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'Login, sign-in panel',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('signInEmailText')).toBeVisible();
    },
  },
  {
    name: 'Login, create-account panel',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('modeTab0').click();
      await expect(page.getByTestId('signUpConfirmText')).toBeVisible();
    },
  },
  { name: 'the password-reset offer', open: (page) => toResetOffer(page, workerEmail('forgot')) },
  { name: 'the shell', open: (page) => toShell(page, workerEmail('shell')) },
  {
    name: 'the AR warning',
    open: async (page) => {
      await toShell(page, workerEmail('warning'));
      await page.getByRole('button', { name: 'Open AR' }).click();
      await expect(page.getByRole('dialog', { name: 'AR Safety Warning' })).toBeVisible();
    },
  },
  { name: 'the profile', open: (page) => toProfile(page, workerEmail('profile')) },
  {
    name: 'the profile, menu open',
    open: async (page) => {
      await toProfile(page, workerEmail('menu'));
      await page.getByTestId('profileMenuButton').click();
      await expect(page.getByRole('menu', { name: 'More' })).toBeVisible();
    },
  },
  { name: 'the deletion dialog', open: (page) => toDeletionDialog(page, workerEmail('dialog')) },
  {
    name: 'Login after a deletion',
    open: async (page) => {
      await toDeletionDialog(page, workerEmail('deleted'));
      await page.getByRole('button', { name: 'ยืนยันลบบัญชี', exact: true }).click();
      await expect(page.getByTestId('signInEmailText')).toBeVisible();
    },
  },
  {
    // Opening it takes the event app down: the tag in its name makes its tests wait for the rest.
    name: `the page error ${STOPS_EVENT_APP}`,
    open: async (page) => {
      await toShell(page, workerEmail('offline'));
      await stopEventServer();
      await page.reload();
      await expect(page.getByTestId('pageRetryButton')).toBeVisible();
    },
  },
];

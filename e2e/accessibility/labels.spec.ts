/*
 * Checks that button labels are drawn whole and that no screen has layout faults, across font
 * scales and phone sizes. Each test sets the window and the font scale first, then opens a screen
 * and polls a measurement until it matches, because the layout may still be settling. Labels are
 * compared with what wholeLabel() gives for the text and scale, and whole screens with an empty
 * list of faults. The profile and deletion flows run several times over, each try with a visitor
 * of its own. A last group also saves screenshots, when a folder is named for them.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { eventServerAnswers, startEventServer } from '../support/event_server';
import { expect, test, visitor } from '../support/fixtures';
import {
  emulateFontScale,
  labelLook,
  layoutFaults,
  lineCount,
  wholeLabel,
} from '../support/label_fit';
import { LOGIN, openLogin } from '../support/login';
import { PROFILE, showProfile } from '../support/profile';
import { SCREENS, settled } from '../support/screens';
import { toShell } from '../support/shell';

// Button labels that fit are drawn whole: the profile's sign-out on a first visit, and the Login
// buttons when an account deletion brings Login back, from the normal font scale up to the
// largest that Android offers. Every screen and dialog stays readable, usable and wholly on
// screen at each, on a small phone and a large one.

const SIGN_OUT = { testId: PROFILE.signOut, text: 'ออกจากระบบ' };
/**
 * The sign-in panel's buttons, the ones in view when Login opens and again after a deletion.
 */
const LOGIN_BUTTONS = [
  { testId: LOGIN.signIn.button, text: 'เข้าสู่ระบบ' },
  { testId: LOGIN.signIn.google, text: 'Continue with Google' },
  { testId: LOGIN.signIn.forgotPassword, text: 'ลืมรหัสผ่าน?' },
];
const SIGN_UP_BUTTONS = [
  { testId: LOGIN.signUp.button, text: 'ลงทะเบียน' },
  { testId: LOGIN.signUp.google, text: 'Continue with Google' },
];
const FONT_SCALES = [1, 1.3, 1.5, 2];
const SIZES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];
/**
 * The same check repeated, so that a label cut off only on some first drawings has more chances to
 * show.
 */
const TRIES = [1, 2, 3];
// Screenshots of each screen go here when this is set.
const SHOTS_DIR = process.env.VARNELLO_LABEL_SHOTS;

type Button = { testId: string; text: string };

/**
 * Polls each label in turn until its look equals the whole label at this scale. The message names
 * the test id, since one call may cover several buttons.
 */
async function expectWhole(page: Page, buttons: Button[], scale: number) {
  for (const { testId, text } of buttons) {
    await expect
      .poll(() => labelLook(page.getByTestId(testId)), { message: `the label of ${testId}` })
      .toEqual(wholeLabel(text, scale));
  }
}

/**
 * Needs the profile on screen, and returns once Login is visible. The names are matched exactly
 * because Playwright otherwise accepts a substring, and ลบบัญชี is also part of ยืนยันลบบัญชี.
 */
async function deleteAccount(page: Page) {
  await page.getByTestId(PROFILE.menuButton).click();
  await page.getByRole('menuitem', { name: 'ลบบัญชี', exact: true }).click();
  await page.getByRole('button', { name: 'ยืนยันลบบัญชี', exact: true }).click();
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
});
test.afterEach(async () => {
  // The page error takes the event app off the network.
  if (!(await eventServerAnswers())) await startEventServer();
});

for (const scale of FONT_SCALES) {
  test.describe(`at font scale ${scale}`, () => {
    // Runs after the file's own beforeEach and before the test body, so the scale is in place
    // before any page is opened.
    test.beforeEach(async ({ page }) => {
      await emulateFontScale(page, scale);
    });

    for (const size of SIZES) {
      for (const { name, open } of SCREENS) {
        const tag = `${size.width}x${size.height}`;
        test(`${name} at ${tag}: texts whole and on screen, controls within reach`, async ({
          page,
        }) => {
          // Replaces the 360x800 window that beforeEach set. Both the size and the reduced motion
          // come before open(), so the screen is laid out for them from the start.
          await page.setViewportSize(size);
          await page.emulateMedia({ reducedMotion: 'reduce' });
          await open(page);
          await settled(page);
          await expect.poll(() => layoutFaults(page)).toEqual([]);
        });
      }
    }

    for (const attempt of TRIES) {
      test(`the sign-out label is whole on a first visit to the profile (${attempt})`, async ({
        page,
      }) => {
        await toShell(page, visitor(`sign-out-${attempt}`));
        await showProfile(page);
        await expectWhole(page, [SIGN_OUT], scale);
        // Where the label fits at some size, the box keeps its own width.
        if (scale === 1) {
          // Checked at scale 1 alone: at larger scales the box may have to grow with its label.
          expect((await page.getByTestId(SIGN_OUT.testId).boundingBox())?.width).toBe(120);
        }
      });

      test(`the Login labels are whole when a deletion brings Login back (${attempt})`, async ({
        page,
      }) => {
        await toShell(page, visitor(`leaving-${attempt}`));
        await showProfile(page);
        await deleteAccount(page);
        await expectWhole(page, LOGIN_BUTTONS, scale);
      });
    }
  });
}

test('in a split screen at the largest font, a menu entry too long for one line wraps', async ({
  page,
}) => {
  await page.setViewportSize({ width: 280, height: 560 });
  await emulateFontScale(page, 2);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Looked up by name, so this string has to stay the same as the entry in SCREENS.
  await SCREENS.find(({ name }) => name === 'the profile, menu open')?.open(page);
  await settled(page);
  await expect.poll(() => layoutFaults(page)).toEqual([]);
  const policy = page.getByRole('menuitem', { name: 'นโยบายข้อมูลส่วนบุคคล' });
  // Exactly two: one line would mean the entry did not wrap, three that it broke more than it
  // needs to.
  expect(await lineCount(policy)).toBe(2);
});

test.describe('screenshots', () => {
  // Skips the whole group when the variable is unset or empty, which is what makes the `as string`
  // casts below hold.
  test.skip(!SHOTS_DIR, 'taken when VARNELLO_LABEL_SHOTS names a folder');

  for (const size of SIZES) {
    for (const scale of FONT_SCALES) {
      // Starts every file name, such as "360x800-1.3x", so that shots of different sizes and
      // scales do not overwrite each other.
      const tag = `${size.width}x${size.height}-${scale}x`;
      test(`Login, the profile and Login after a deletion at ${tag}`, async ({ page }) => {
        const shot = (name: string) =>
          page.screenshot({ path: path.join(SHOTS_DIR as string, `${tag}-${name}.png`) });
        // With `recursive` an existing folder is no error, so any of these tests can run first or
        // alone.
        fs.mkdirSync(SHOTS_DIR as string, { recursive: true });
        await page.setViewportSize(size);
        await emulateFontScale(page, scale);

        await openLogin(page);
        await expectWhole(page, LOGIN_BUTTONS, scale);
        await shot('login-sign-in');
        await page.getByTestId(LOGIN.signUp.tab).click();
        await expectWhole(page, SIGN_UP_BUTTONS, scale);
        await shot('login-create-account');

        await toShell(page, visitor(`shots-${tag}`));
        await showProfile(page);
        await expectWhole(page, [SIGN_OUT], scale);
        await shot('profile');

        // Deletion comes last because it ends the visitor's account, and it brings Login back on
        // the sign-in panel, hence LOGIN_BUTTONS again.
        await deleteAccount(page);
        await expectWhole(page, LOGIN_BUTTONS, scale);
        await shot('login-after-deletion');
      });
      for (const { name, open } of SCREENS) {
        test(`${name} at ${tag}`, async ({ page }) => {
          fs.mkdirSync(SHOTS_DIR as string, { recursive: true });
          await page.setViewportSize(size);
          await emulateFontScale(page, scale);
          await page.emulateMedia({ reducedMotion: 'reduce' });
          await open(page);
          await settled(page);
          // Once the menu and the dialogs have finished opening.
          await expect.poll(() => layoutFaults(page)).toEqual([]);
          // Each run of characters other than letters and hyphens becomes one hyphen: "the
          // profile, menu open" at 360x800 and scale 1 is saved as
          // "360x800-1x-the-profile-menu-open.png". Names that differ only in digits or
          // punctuation would share a file.
          const file = `${tag}-${name.replace(/[^a-z-]+/gi, '-').toLowerCase()}.png`;
          await page.screenshot({ path: path.join(SHOTS_DIR as string, file) });
        });
      }
    }
  }
});

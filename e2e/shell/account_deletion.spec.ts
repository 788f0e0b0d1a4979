/*
 * Opens the deletion dialog and follows it to one of two ends: the account gone and the login
 * screen shown, or the dialog cancelled and the account kept. Wherever a test reaches such an end,
 * the emulator's list of accounts confirms it, not the screen alone. The demand for a fresh
 * sign-in comes from a route that answers one deletion call and then steps aside, so a later call
 * reaches the emulator. That route has to be in place before the first confirm. The remaining
 * checks measure boxes and hit points, to show that the buttons can be touched in small windows
 * too.
 */
import type { Locator, Page } from '@playwright/test';

import { snackBar } from '../support/app';
import { emulatorAccounts, expect, test, workerEmail } from '../support/fixtures';
import { LOGIN } from '../support/login';
import { DELETION, openDeletion, PROFILE } from '../support/profile';
import { typeInto } from '../support/typing';

// The account deletion dialog, by touch and keys: the fresh sign-in it asks for, its buttons'
// touch areas and colour, and its fit in small windows.

const PASSWORD = 'open-house-delete-1';
/**
 * In CSS pixels, the unit boundingBox answers in. Exactly 48 passes.
 */
const MIN_TOUCH = 48;
// The palette's error colour.
const ERROR_COLOUR = 'rgb(255, 89, 99)';

test.use({ hasTouch: true, viewport: { width: 360, height: 800 } });

/** The service asks for a fresh sign-in once, as it does an hour after signing in. */
async function askForFreshSignInOnce(page: Page) {
  // The emulator keeps no sign-in age: its deletion endpoint answers as the service does.
  await page.route(
    '**/accounts:delete?**',
    (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
      }),
    { times: 1 },
  );
}

/**
 * These give locators, which look the element up again at each use, so they still work after the
 * dialog redraws its content.
 */
const confirmButton = (page: Page) => page.getByTestId(DELETION.confirm);
const cancelButton = (page: Page) => page.getByTestId(DELETION.cancel);
const passwordField = (page: Page) => page.getByTestId(DELETION.password);

/** Whether a finger at the middle of `target` lands on it, not on something over it. */
async function takesTouchAtItsMiddle(target: Locator): Promise<boolean> {
  // contains also counts the element itself, so a hit on the button or on a label inside it
  // passes. A point outside the window gives null and counts as missed. A box at x 100 and 60 wide
  // is probed at x 130.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test('a fresh sign-in inside the dialog: the field takes the focus, each failure shows under it and keeps it there, then the right password by Enter', async ({
  page,
  secrets,
}, testInfo) => {
  const email = workerEmail('fresh-sign-in');
  secrets.add(PASSWORD);
  const dialog = await openDeletion(page, { email, password: PASSWORD });
  await page.screenshot({ path: testInfo.outputPath('deletion-warning-360.png') });
  // The first confirm below uses up the route's single answer, so the deletion that follows the
  // right password goes to the emulator.
  await askForFreshSignInOnce(page);

  await confirmButton(page).tap();
  await expect(passwordField(page)).toBeVisible();
  await expect(passwordField(page)).toBeFocused();
  await expect(dialog).toContainText('ยืนยันรหัสผ่าน');
  await page.screenshot({ path: testInfo.outputPath('deletion-password-360.png') });

  const failure = dialog.getByTestId(DELETION.failure);
  // The empty case has to come first, while nothing has been typed yet; null means the field is
  // left alone.
  for (const { typed, said } of [
    { typed: null, said: 'Error: Please enter a password.' },
    {
      typed: 'not-the-password',
      said: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
  ]) {
    if (typed !== null) await typeInto(passwordField(page), typed);
    await confirmButton(page).tap();
    await expect(failure).toHaveText(said);
    await expect(passwordField(page)).toBeFocused();
    // The failure belongs inside the dialog, so no snack bar may repeat it.
    await expect(snackBar(page)).toHaveCount(0);
    const [field, told, card] = await Promise.all(
      [passwordField(page), failure, dialog].map((part) => part.boundingBox()),
    );
    // The message starts at or below the field's lower edge and ends inside the dialog. For a
    // field at y 300 and 56 high, that means y 356 or more.
    expect(told!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
    expect(told!.y + told!.height).toBeLessThanOrEqual(card!.y + card!.height);
  }
  await page.screenshot({ path: testInfo.outputPath('deletion-wrong-password-360.png') });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.screenshot({ path: testInfo.outputPath('deletion-wrong-password-412.png') });
  expect((await emulatorAccounts()).map((account) => account.email)).toContain(email);

  // Straight on from the focused field, as the keyboard is still up on a phone.
  await page.keyboard.press('ControlOrMeta+A');
  // Keyboard input goes to whatever holds the focus, so this works only if the last failure left
  // it in the field. The wrong password, selected just before, is typed over.
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  await expect(snackBar(page)).toContainText('ลบบัญชีเรียบร้อยแล้ว');
  await page.screenshot({ path: testInfo.outputPath('deletion-done-412.png') });
  // The list is fetched once and not polled, so this check must follow the login screen and the
  // message that report the deletion done.
  expect((await emulatorAccounts()).map((account) => account.email)).not.toContain(email);
});

test('while its request runs the dialog stays up: neither Escape nor a tap on the backdrop closes it', async ({
  page,
}) => {
  const email = workerEmail('held-deletion');
  const dialog = await openDeletion(page, { email, password: PASSWORD });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds the real request until release() and then sends it on unchanged, so the account is truly
  // deleted at the end.
  await page.route(
    '**/accounts:delete?**',
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  await confirmButton(page).tap();
  // A disabled Cancel shows that the request is under way. Without this wait, Escape could arrive
  // before the dialog is busy and close it.
  await expect(cancelButton(page)).toBeDisabled();
  await page.keyboard.press('Escape');
  // The dimmed backdrop, above the card.
  await page.touchscreen.tap(4, 4);
  // Longer than the dialog's fade-out, had either closed it.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect(confirmButton(page)).toBeDisabled();

  release();
  await expect(page.getByTestId(LOGIN.screen)).toBeVisible();
  await expect(snackBar(page)).toContainText('ลบบัญชีเรียบร้อยแล้ว');
  expect((await emulatorAccounts()).map((account) => account.email)).not.toContain(email);
});

test('Cancel after the fresh sign-in was asked for keeps the account and the visitor', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 412, height: 915 });
  const email = workerEmail('fresh-sign-in-cancel');
  const dialog = await openDeletion(page, { email, password: PASSWORD });
  await askForFreshSignInOnce(page);
  // The prepared 400 answers this confirm in the emulator's place, so the account still exists
  // when Cancel is tapped.
  await confirmButton(page).tap();
  await typeInto(passwordField(page), PASSWORD);
  await page.screenshot({ path: testInfo.outputPath('deletion-password-412.png') });
  await cancelButton(page).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId(PROFILE.screen)).toBeVisible();
  expect((await emulatorAccounts()).map((account) => account.email)).toContain(email);
});

test("the dialog's buttons take a finger-sized touch; the confirm is drawn in the error colour", async ({
  page,
}) => {
  await openDeletion(page, { email: workerEmail('touch-areas'), password: PASSWORD });
  for (const button of [cancelButton(page), confirmButton(page)]) {
    const box = await button.boundingBox();
    // A button without a box gives undefined here, which fails the matcher instead of slipping
    // through.
    expect(box?.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(box?.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(await takesTouchAtItsMiddle(button)).toBe(true);
  }
  // toHaveCSS compares the computed style, which browsers report in rgb() form. The check on
  // Cancel shows that the colour sets the two buttons apart.
  await expect(confirmButton(page).getByText('ยืนยันลบบัญชี')).toHaveCSS('color', ERROR_COLOUR);
  await expect(cancelButton(page).getByText('ยกเลิก')).not.toHaveCSS('color', ERROR_COLOUR);
});

for (const size of [
  { width: 280, height: 560 },
  { width: 180, height: 400 },
]) {
  test(`at ${size.width}x${size.height} the dialog fits or scrolls, every button within reach`, async ({
    page,
  }, testInfo) => {
    const email = workerEmail(`small-${size.width}`);
    const dialog = await openDeletion(page, { email, password: PASSWORD });
    await askForFreshSignInOnce(page);
    await confirmButton(page).tap();
    await expect(passwordField(page)).toBeVisible();
    // Shrunk only once the password step is showing, so the open dialog has to adapt in place to
    // the smaller window.
    await page.setViewportSize(size);
    await page.screenshot({
      path: testInfo.outputPath(`deletion-${size.width}x${size.height}.png`),
    });

    // The whole box must lie in the window, edges included: at 180 wide, a button at x 100 and 80
    // wide just fits, as 100 + 80 = 180.
    const inWindow = async (target: Locator) => {
      const box = await target.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
    };
    await inWindow(dialog);
    // Neither the measuring nor the hit test scrolls, so both buttons must be in reach as the
    // dialog stands. Only the password field may need scrolling first.
    for (const button of [cancelButton(page), confirmButton(page)]) {
      await inWindow(button);
      expect(await takesTouchAtItsMiddle(button)).toBe(true);
    }
    // The field scrolls into reach, as a finger would bring it.
    await passwordField(page).scrollIntoViewIfNeeded();
    await inWindow(passwordField(page));
    await typeInto(passwordField(page), PASSWORD);

    await cancelButton(page).tap();
    await expect(dialog).toBeHidden();
    expect((await emulatorAccounts()).map((account) => account.email)).toContain(email);
  });
}

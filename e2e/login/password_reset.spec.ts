/*
 * Drives the sign-in panel until a second wrong password brings up a dialog offering a reset link,
 * then checks what each outcome of that offer leaves on screen and in the emulator. The first test
 * spells out its two misses because it varies how the address is typed; the others go through
 * missTwice, which calls signInWith twice and ends with the dialog open. Tests that change the
 * service's answer add their route only after the misses, and isResetCall narrows it to the reset
 * endpoint. Whether a link was really made is read from the emulator, since the snack bar says the
 * same with or without an account.
 */
import type { Page, Request } from '@playwright/test';

import { emulatorResetLinks } from '../support/accounts';
import { snackBar } from '../support/app';
import { axeFindings } from '../support/axe';
import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import { emulateFontScale, layoutFaults } from '../support/label_fit';
import { LOGIN, openLogin } from '../support/login';
import { emulatorOrigin, eventWebAppBase } from '../support/reliability_support';
import { SHELL, shownPage } from '../support/shell';
import { typeInto } from '../support/typing';

// A visitor who has forgotten their password: wrong passwords on the sign-in panel, the offer of
// a link, the emulator's page that sets a new one, and the same account signed in again.

const PASSWORD = 'open-house-reset-1';
const NEW_PASSWORD = 'open-house-reset-2';
const WRONG = 'Error: The supplied auth credential is incorrect, malformed or has expired';
/**
 * Worded as "if this email has an account", so the same text fits a known address and an unknown
 * one. The tests expect it for both.
 */
const SENT = 'หากอีเมลนี้มีบัญชีอยู่ เราได้ส่งลิงก์ตั้งรหัสผ่านใหม่ไปแล้ว กรุณาตรวจสอบอีเมล';
const OFFLINE = 'ส่งลิงก์ไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง';
const TOO_MANY = 'ส่งลิงก์บ่อยเกินไป กรุณารอสักครู่แล้วลองอีกครั้ง';

const dialog = (page: Page) => page.getByRole('dialog', { name: 'ลืมรหัสผ่านใช่ไหม' });

/**
 * The method check leaves out a CORS preflight, which is an OPTIONS request to the same address,
 * so one tap counts as one call. The pathname leaves out the query string, which would otherwise
 * defeat endsWith.
 */
const isResetCall = (request: Request) =>
  request.method() === 'POST' &&
  request.url().startsWith(emulatorOrigin) &&
  new URL(request.url()).pathname.endsWith('/accounts:sendOobCode');

/** Signs in with `password`, typed and tapped, and waits for the service's answer. */
async function signInWith(page: Page, email: string, password: string) {
  await typeInto(page.getByTestId(LOGIN.signIn.email), email);
  await typeInto(page.getByTestId(LOGIN.signIn.password), password);
  // The wait is set up before the tap: an answer that came before anyone listened would be missed,
  // and the wait would then time out.
  const answered = page.waitForResponse((response) =>
    response.url().includes('accounts:signInWithPassword'),
  );
  await page.getByTestId(LOGIN.signIn.button).tap();
  await answered;
}

/** Two wrong passwords for `email`: the second brings the offer, after the sign-in's own error. */
async function missTwice(page: Page, email: string) {
  await signInWith(page, email, 'not-the-password-1');
  await expect(snackBar(page)).toHaveText(WRONG);
  // An absent dialog passes this check at once, so it comes after the error is on screen, when the
  // first miss has been answered.
  await expect(dialog(page)).toHaveCount(0);
  await signInWith(page, email, 'not-the-password-2');
  await expect(dialog(page)).toBeVisible();
  await expect(snackBar(page)).toHaveText(WRONG);
}

// Playwright's tap() throws in a context without touch, so hasTouch is needed throughout.
test.use({ viewport: { width: 360, height: 800 }, hasTouch: true });

test('a forgotten password is set anew through the mailed link, and the same account signs in', async ({
  page,
  context,
}) => {
  const email = workerEmail('forgetful');
  const uid = await createEmulatorUser(email, PASSWORD);
  // Gathers the language header of each reset request. The later comparison with a single 'th'
  // therefore proves two things: the language asked for, and that one tap sent one request.
  const locales: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (isResetCall(request)) locales.push(request.headers()['x-firebase-locale']);
  });
  await openLogin(page);
  // Typed with another letter case and blanks around it: still the same address.
  await signInWith(page, ` ${email.toUpperCase()}`, 'not-the-password-1');
  await expect(snackBar(page)).toHaveText(WRONG);
  await expect(dialog(page)).toHaveCount(0);
  await signInWith(page, email, 'not-the-password-2');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText(`ส่งลิงก์ตั้งรหัสผ่านใหม่ไปที่ ${email}`);
  // Polled because evaluate reads the page only once, and the focus may reach the dialog a moment
  // after it becomes visible.
  await expect
    .poll(() => dialog(page).evaluate((layer) => layer.contains(document.activeElement)))
    .toBe(true);

  await dialog(page).getByRole('button', { name: 'ส่งลิงก์' }).tap();
  await expect(snackBar(page)).toHaveText(SENT);
  await expect(dialog(page)).toHaveCount(0);
  expect(locales).toEqual(['th']);
  // The old password is gone from the form; the address stays for the sign-in to come.
  await expect(page.getByTestId(LOGIN.signIn.password)).toHaveValue('');
  await expect(page.getByTestId(LOGIN.signIn.email)).toHaveValue(email);

  const links = await emulatorResetLinks(email);
  expect(links).toHaveLength(1);
  // The emulator's page for the link has no form: it says which address to GET, with the new
  // password in it, and sets it when that address is opened.
  const mailPage = await context.newPage();
  await mailPage.goto(links[0]);
  const instructions = JSON.parse((await mailPage.locator('body').textContent()) ?? '{}');
  expect(instructions.authEmulator.instructions).toContain(email);
  // The template carries a literal marker where the password belongs. Encoding keeps characters
  // such as & or # in a password from being read as part of the address.
  const setPassword = String(instructions.authEmulator.urlTemplate).replace(
    'NEW_PASSWORD_HERE',
    encodeURIComponent(NEW_PASSWORD),
  );
  await mailPage.goto(setPassword);
  await expect(mailPage.locator('body')).toContainText('successfully updated');
  await mailPage.close();

  await page.bringToFront();
  // Only the password is typed here. The address is the one the form kept, so this sign-in also
  // shows that it is still usable.
  await typeInto(page.getByTestId(LOGIN.signIn.password), NEW_PASSWORD);
  await page.getByTestId(LOGIN.signIn.button).tap();
  await expect(page.getByTestId(SHELL.page)).toBeVisible();
  // The uid is the one createEmulatorUser returned, so the reset kept the account and did not make
  // a second one.
  await expect(shownPage(page)).toHaveAttribute('src', `${eventWebAppBase}?uid=${uid}`);
});

test('an address without an account hears the same, and no link is made', async ({ page }) => {
  // No account is created for this address, yet missTwice expects the same WRONG text as for a
  // known one.
  const email = workerEmail('stranger');
  await openLogin(page);
  await missTwice(page, email);
  await dialog(page).getByRole('button', { name: 'ส่งลิงก์' }).tap();
  await expect(snackBar(page)).toHaveText(SENT);
  await expect(dialog(page)).toHaveCount(0);
  expect(await emulatorResetLinks(email)).toEqual([]);
});

test('"not now" keeps the password and offers again only after two more misses; Escape says the same', async ({
  page,
}) => {
  const email = workerEmail('notnow');
  await createEmulatorUser(email, PASSWORD);
  await openLogin(page);
  await missTwice(page, email);
  await dialog(page).getByRole('button', { name: 'ไม่ใช่ตอนนี้' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  // Closing the dialog puts the focus on the button whose tap brought it up, so a keyboard user
  // carries on from there.
  await expect(page.getByTestId(LOGIN.signIn.button)).toBeFocused();
  await expect(page.getByTestId(LOGIN.signIn.password)).toHaveValue('not-the-password-2');

  // Declining starts the count again: miss 3 is the first of a new pair and brings only the error,
  // miss 4 brings the offer.
  await signInWith(page, email, 'not-the-password-3');
  await expect(snackBar(page)).toHaveText(WRONG);
  await expect(dialog(page)).toHaveCount(0);
  await signInWith(page, email, 'not-the-password-4');
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId(LOGIN.signIn.button)).toBeFocused();
  expect(await emulatorResetLinks(email)).toEqual([]);
});

test('offline the offer stays for another try, one request at a time, and busy meanwhile', async ({
  page,
}) => {
  const email = workerEmail('offline');
  await createEmulatorUser(email, PASSWORD);
  await openLogin(page);
  await missTwice(page, email);

  // Resolving this promise by hand decides how long the request hangs, so the busy state can be
  // examined without racing it. The Promise constructor runs its callback at once, so release is
  // set before use.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  await page.route(
    (url) => url.href.startsWith(emulatorOrigin),
    async (route) => {
      if (!isResetCall(route.request())) return route.fallback();
      // Counted before the wait, so a second request would show up in calls even while the first
      // is still held.
      calls += 1;
      await released;
      return route.abort('internetdisconnected');
    },
  );
  const send = dialog(page).getByRole('button', { name: 'ส่งลิงก์' });
  await send.tap();
  await expect(send).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would never end while the request
  // is held. This tap and the Escape must come before release(), while the dialog is busy.
  await send.tap({ force: true });
  await page.keyboard.press('Escape');
  release();
  await expect(snackBar(page)).toHaveText(OFFLINE);
  expect(calls).toBe(1);
  await expect(dialog(page)).toBeVisible();
  await expect(send).toBeEnabled();

  // Lets the running handler finish, then removes the route, so the next tap reaches the emulator.
  await page.unrouteAll({ behavior: 'wait' });
  await send.tap();
  await expect(snackBar(page)).toHaveText(SENT);
  await expect(dialog(page)).toHaveCount(0);
  // Three taps, one link: the first request was aborted, the forced tap met a disabled button, and
  // the last went through.
  expect(await emulatorResetLinks(email)).toHaveLength(1);
});

test('too many requests are told apart from a sent link', async ({ page }) => {
  const email = workerEmail('hurried');
  await createEmulatorUser(email, PASSWORD);
  await openLogin(page);
  await missTwice(page, email);
  // The allow-origin header matters: without it the browser withholds a cross-origin answer from
  // the app, which would see a failed fetch instead of the error code this test is about.
  await page.route(
    (url) => url.href.startsWith(emulatorOrigin),
    (route) =>
      isResetCall(route.request())
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify({ error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } }),
          })
        : route.fallback(),
  );
  await dialog(page).getByRole('button', { name: 'ส่งลิงก์' }).tap();
  await expect(snackBar(page)).toHaveText(TOO_MANY);
  await expect(dialog(page)).toHaveCount(0);
  // Nothing was sent: the password typed is left for the visitor to try again.
  await expect(page.getByTestId(LOGIN.signIn.password)).toHaveValue('not-the-password-2');
});

for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 320, height: 480 },
]) {
  test(`the offer at ${size.width}x${size.height} and font scale 2: readable, in reach, and clean to axe`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(size);
    await emulateFontScale(page, 2);
    const email = workerEmail('looks');
    await openLogin(page);
    await missTwice(page, email);
    await expect.poll(() => layoutFaults(page)).toEqual([]);
    for (const name of ['ไม่ใช่ตอนนี้', 'ส่งลิงก์']) {
      const box = (await dialog(page).getByRole('button', { name }).boundingBox())!;
      expect(box.height, name).toBeGreaterThanOrEqual(48);
      // The button's lower edge must lie inside the window: at 320x480, a button 48 high has to
      // start at 432 or higher up.
      expect(box.y + box.height, name).toBeLessThanOrEqual(size.height);
    }
    expect(await axeFindings(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`offer-${size.width}.png`) });
  });
}

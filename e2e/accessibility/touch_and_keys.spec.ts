/*
 * Measures where snack bars, menus and touch targets lie, and checks that taps and keys act on the
 * control they are meant for. The touch tests run at two phone sizes, reading positions through
 * box() and asking testIdAt() which control a point would hit. The key tests run without touch at
 * the smaller size, focusing a control directly and pressing Enter or Space. Tests that measure or
 * press keys on Login start from openSettledLogin(), because its card grows in and a box read too
 * early would be wrong.
 */
import type { Locator, Page } from '@playwright/test';

import { APP, snackBar } from '../support/app';
import { createEmulatorUser, expect, test, visitor } from '../support/fixtures';
import { LOGIN, openLogin } from '../support/login';
import { PROFILE } from '../support/profile';
import { AR_WARNING, SHELL, toShell } from '../support/shell';
import { centreOf, StampedInput, testIdAt } from '../support/stamped_input';
import { typeInto } from '../support/typing';

// A finger and a keyboard on the Login screen and the shell: snack bars beside the controls,
// taps that stay where they land, finger-sized targets, and keys that press what a tap does.

const VISITOR = visitor('hands-visitor');
/**
 * What the app says in a browser once the AR warning is accepted; the snack bar must match it in
 * full.
 */
const WEB_AR_MESSAGE = 'AR is available in the Android app.';
const POLICY_ENTRY = 'นโยบายข้อมูลส่วนบุคคล';
/**
 * The least width and height of a finger's target, in CSS pixels.
 */
const MIN_TOUCH = 48;
/**
 * The Login card fills the window up to this width, so at 360 and 412 it is as wide as the window.
 */
const CARD_MAX_WIDTH = 530;

const SIZES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];

/**
 * boundingBox() gives null for an element that is not visible. Throwing here names the locator,
 * where a null would fail later in the arithmetic.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} is not on the screen`);
  return found;
}

/** Login open, its card done growing in and nothing over it: ready for a measure or a key. */
async function openSettledLogin(page: Page) {
  await openLogin(page);
  // The card's final width, for which the poll below waits: min(360, 530) = 360 on the small
  // phone. Rounding lets a fraction of a pixel pass.
  const width = Math.min(page.viewportSize()!.width, CARD_MAX_WIDTH);
  await expect
    .poll(async () => Math.round((await box(page.getByTestId(LOGIN.card))).width))
    .toBe(width);
  // A trial click waits for the control to hold still and take input, and clicks nothing.
  await page.getByTestId(LOGIN.signUp.tab).click({ trial: true });
}

const selected = (tab: Locator) => expect(tab).toHaveAttribute('aria-selected', 'true');

/** Pages the app opened beside its own (a launched address opens in a new one here). */
const openedPages = (page: Page) => page.context().pages().length - 1;

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height} with touch`, () => {
    test.use({ viewport: size, hasTouch: true });

    test('the AR snack bar stands above the tab bar, and a tab tap meanwhile switches the tab', async ({
      page,
    }, testInfo) => {
      await toShell(page, VISITOR);
      await page.getByTestId(SHELL.arButton).tap();
      await page.getByTestId(AR_WARNING.continue).tap();
      // Hides the imported snackBar() helper within this test.
      const snackBar = page.getByTestId(APP.snackBar);
      await expect(snackBar).toHaveText(WEB_AR_MESSAGE);
      // y grows downwards, so the bar stands above a control when its bottom edge, y + height, is
      // at most the control's y. The AR button and the tab bar are checked separately, as their
      // top edges may differ.
      const bar = await box(snackBar);
      expect(bar.y + bar.height).toBeLessThanOrEqual(
        (await box(page.getByTestId(SHELL.arButton))).y,
      );
      expect(bar.y + bar.height).toBeLessThanOrEqual((await box(page.getByTestId(SHELL.bar))).y);
      await page.screenshot({ path: testInfo.outputPath(`ar-snack-bar-${size.width}.png`) });

      await page.getByTestId(SHELL.tabs.Profile).tap();
      await selected(page.getByTestId(SHELL.tabs.Profile));
      // The message is still up after the tap, so the tab was switched while the snack bar was
      // showing and not after it had gone.
      await expect(snackBar).toHaveText(WEB_AR_MESSAGE);
      await expect(page.getByTestId(PROFILE.screen)).toBeVisible();
    });

    test("Login's error snack bar stands above the mode switch, which keeps taking taps", async ({
      page,
    }, testInfo) => {
      // The account has to exist, so that what fails is the password and not an unknown visitor.
      await createEmulatorUser(VISITOR.email, VISITOR.password);
      await openSettledLogin(page);
      await typeInto(page.getByTestId(LOGIN.signIn.email), VISITOR.email);
      await typeInto(page.getByTestId(LOGIN.signIn.password), 'not-the-password');
      await page.getByTestId(LOGIN.signIn.button).tap();
      const snackBar = page.getByTestId(APP.snackBar);
      await expect(snackBar).toContainText('Error: ');
      const bar = await box(snackBar);
      const modeSwitch = await box(page.getByRole('tablist'));
      expect(bar.y + bar.height).toBeLessThanOrEqual(modeSwitch.y);
      // Two lines of text at least: the tall snack bar the switch once lay under.
      expect(bar.height).toBeGreaterThan(MIN_TOUCH);
      await page.screenshot({ path: testInfo.outputPath(`login-snack-bar-${size.width}.png`) });

      // Asks what lies at the link's centre: any other test id would mean that something, such as
      // the snack bar, covers it.
      const policy = await centreOf(page, LOGIN.policyLink);
      expect(await testIdAt(page, policy)).toBe(LOGIN.policyLink);
      await page.getByTestId(LOGIN.signUp.tab).tap();
      await selected(page.getByTestId(LOGIN.signUp.tab));
      await expect(snackBar).toContainText('Error: ');
    });

    // A quick double tap and a slow one. Both must count as a single opening of the menu.
    for (const gapMs of [60, 300]) {
      test(`a double tap ${gapMs} ms apart on ⋮ opens the menu below it and nothing else`, async ({
        page,
      }, testInfo) => {
        await toShell(page, VISITOR);
        await page.getByTestId(SHELL.tabs.Profile).tap();
        const button = page.getByTestId(PROFILE.menuButton);
        await expect(button).toBeVisible();
        // The second argument of tap() places the taps on one time scale: with a gap of 60 they
        // come at 0, 60 and 1560 ms.
        const input = new StampedInput(page, await page.context().newCDPSession(page), 'finger');
        const at = await centreOf(page, PROFILE.menuButton);
        await input.tap(at, 0);
        const entry = page.getByRole('menuitem', { name: POLICY_ENTRY, exact: true });
        await expect(entry).toBeVisible();
        // The same point again, with the menu now open: this tap must neither close it nor choose
        // an entry.
        await input.tap(at, gapMs);

        await expect(entry).toBeVisible();
        // The entry starts at or below the button's lower edge, so a repeated tap on the button
        // has no entry under it.
        expect((await box(entry)).y).toBeGreaterThanOrEqual(
          (await box(button)).y + (await box(button)).height,
        );
        // Choosing the policy entry would have opened a second page.
        expect(openedPages(page)).toBe(0);
        await page.screenshot({ path: testInfo.outputPath(`menu-${gapMs}-${size.width}.png`) });

        // A tap after the window is an answer: it closes the menu.
        await input.tap({ x: 4, y: (await box(button)).y + 200 }, gapMs + 1500);
        await expect(entry).toHaveCount(0);
        expect(openedPages(page)).toBe(0);
      });
    }

    test('the mode switch and the eye toggles take a finger-sized touch around their drawn size', async ({
      page,
    }) => {
      await openSettledLogin(page);
      for (const testId of [LOGIN.signUp.tab, LOGIN.signIn.tab]) {
        const tab = await box(page.getByTestId(testId));
        expect(tab.height, testId).toBeGreaterThanOrEqual(MIN_TOUCH);
        const centre = { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 };
        // Offsets of -23 and +23 from the centre, one pixel inside a 48 px target. Both points
        // must hit the tab itself, so a neighbour lying over its margin fails here even though the
        // box is tall enough.
        for (const dy of [-(MIN_TOUCH / 2 - 1), MIN_TOUCH / 2 - 1]) {
          expect(await testIdAt(page, { x: centre.x, y: centre.y + dy })).toBe(testId);
        }
      }
      // What is drawn stays as tall as the label.
      const drawn = page.getByTestId(LOGIN.signUp.tab).locator(':scope > div').first();
      // The tab's first child is the part that is drawn. It stays under 48 px while the tab around
      // it takes the touch.
      expect((await box(drawn)).height).toBeLessThan(MIN_TOUCH);
      // A tap near the switch's upper edge, beyond its drawn frame, still switches.
      const create = await box(page.getByTestId(LOGIN.signUp.tab));
      await page.touchscreen.tap(create.x + create.width / 2, create.y + 2);
      await selected(page.getByTestId(LOGIN.signUp.tab));

      // The sign-up eyes come first because the tap above has just shown that panel. The sign-in
      // eye needs a switch back, made inside the loop.
      for (const [testId, field] of [
        [LOGIN.signUp.eye, LOGIN.signUp.password],
        [LOGIN.signUp.confirmEye, LOGIN.signUp.confirm],
        [LOGIN.signIn.eye, LOGIN.signIn.password],
      ]) {
        if (testId === LOGIN.signIn.eye) await page.getByTestId(LOGIN.signIn.tab).tap();
        const eye = page.getByTestId(testId);
        // Once the panel has stopped sliding in.
        await eye.tap({ trial: true });
        const area = await box(eye);
        expect(area.width, testId).toBeGreaterThanOrEqual(MIN_TOUCH);
        expect(area.height, testId).toBeGreaterThanOrEqual(MIN_TOUCH);
        // Near the edges of the (round) touch area, well off the 24 dp icon.
        const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
        // Two taps, at the left edge and then at the bottom, each 4 px inside the box. The first
        // shows the password (type text) and the second hides it again, so each must land for its
        // check to pass. Both lie on the centre lines, where a round area reaches its edges; a
        // corner would fall outside it.
        await page.touchscreen.tap(area.x + 4, middle.y);
        await expect(page.getByTestId(field)).toHaveAttribute('type', 'text');
        await page.touchscreen.tap(middle.x, area.y + area.height - 4);
        await expect(page.getByTestId(field)).toHaveAttribute('type', 'password');
      }
    });
  });
}

test.describe('keys', () => {
  test.use({ viewport: SIZES[0] });

  for (const key of ['Enter', ' ']) {
    const name = key === ' ' ? 'Space' : key;

    test(`${name} on the privacy link opens the policy`, async ({ page }) => {
      await openSettledLogin(page);
      await page.getByTestId(LOGIN.policyLink).focus();
      await expect(page.getByTestId(LOGIN.policyLink)).toBeFocused();
      // Set up before the key press, so that the new page's event cannot be missed.
      const opened = page.context().waitForEvent('page');
      await page.keyboard.press(key);
      expect(new URL((await opened).url()).pathname).toBe('/th/privacy-policy');
    });

    test(`${name} on a tab switches to it, in the shell and on Login`, async ({ page }) => {
      await openSettledLogin(page);
      await page.getByTestId(LOGIN.signUp.tab).focus();
      await expect(page.getByTestId(LOGIN.signUp.tab)).toBeFocused();
      await page.keyboard.press(key);
      await selected(page.getByTestId(LOGIN.signUp.tab));
      await expect(page.getByTestId(LOGIN.signUp.email)).toBeInViewport();

      await toShell(page, VISITOR);
      // The profile tab last: its menu takes the focus once it has drawn itself.
      for (const testId of [
        SHELL.tabs.Agenda,
        SHELL.tabs.Hompage,
        SHELL.tabs.Menu,
        SHELL.tabs.Profile,
      ]) {
        // Focusing a tab must not select it by itself; the key press is what the next check is
        // about.
        await page.getByTestId(testId).focus();
        await expect(page.getByTestId(testId)).toBeFocused();
        await page.keyboard.press(key);
        await selected(page.getByTestId(testId));
      }
      // Switching tabs stays inside the app: no key press launched an address in a new page.
      expect(openedPages(page)).toBe(0);
    });
  }

  test('Enter in the e-mail field moves on to an empty password field, and sends nothing', async ({
    page,
  }) => {
    // Collects the page's calls to the Auth service, whose addresses carry "accounts:" before the
    // method, as in accounts:signInWithPassword.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('accounts:')) sent.push(request.url());
    });
    await openSettledLogin(page);
    await typeInto(page.getByTestId(LOGIN.signIn.email), VISITOR.email);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(LOGIN.signIn.password)).toBeFocused();
    await expect(snackBar(page)).toHaveCount(0);
    // With a password there, Enter in the e-mail field signs in as before.
    await createEmulatorUser(VISITOR.email, VISITOR.password);
    // Typed at the keyboard with no field named: it goes into the password field because Enter
    // moved the focus there.
    await page.keyboard.type(VISITOR.password);
    // Checked before the second Enter, which does send a sign-in.
    expect(sent).toEqual([]);
    await page.getByTestId(LOGIN.signIn.email).focus();
    await page.keyboard.press('Enter');
    // Reaching the shell's address shows that the sign-in went through from the e-mail field.
    await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  });
});

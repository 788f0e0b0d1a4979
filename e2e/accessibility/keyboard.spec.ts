/*
 * Drives Login, the profile menu, the deletion dialog and the AR warning by keyboard alone,
 * checking after each key which control has the focus and whether it shows a ring. Stops are
 * written as "role name" strings, the form that focused() builds inside the page. press() sends a
 * key and polls for the stop it should reach, and walk() chains such steps. The Login tests run
 * from the PANELS table, while the menu and dialog tests spell out their steps, going round past
 * the last control to show that Tab stays inside.
 */
import type { Page } from '@playwright/test';

import { snackBar } from '../support/app';
import { expect, test, visitor } from '../support/fixtures';
import { LOGIN } from '../support/login';
import { openProfile, PROFILE } from '../support/profile';
import { settled, standsStill } from '../support/screens';
import { SHELL, toShell } from '../support/shell';

// Tab order, Escape and the focus ring, as a keyboard user meets them.

const POLICY = 'link การเข้าสู่ระบบเท่ากับคุณยอมรับนโยบายข้อมูลส่วนบุคคล >';
// Each password field's eye follows it.
const EYE = 'button Show password';
/**
 * Both panels end with these same stops, since the mode switch comes after the form in the tab
 * order.
 */
const MODE_TABS = ['tab สร้างบัญชี', 'tab เข้าสู่ระบบ'];
const PANELS = [
  {
    panel: 'sign-in',
    // Login already shows the sign-in panel, so nothing needs clicking.
    open: async () => {},
    order: [
      'input อีเมล',
      'input รหัสผ่าน',
      EYE,
      'button เข้าสู่ระบบ',
      'button Continue with Google',
      'button ลืมรหัสผ่าน?',
      ...MODE_TABS,
      POLICY,
    ],
  },
  {
    panel: 'create-account',
    // Tab goes on from where the visitor last clicked: the panel's title, after the tab.
    open: async (page: Page) => {
      await page.getByTestId(LOGIN.signUp.tab).click();
      await page.getByRole('heading', { name: 'สร้างบัญชี' }).click();
    },
    order: [
      'input อีเมล',
      'input รหัสผ่าน',
      EYE,
      'input ยืนยันรหัสผ่าน',
      EYE,
      'button ลงทะเบียน',
      'button Continue with Google',
      ...MODE_TABS,
      POLICY,
    ],
  },
];

/**
 * `ring` is compared along with the name, so a control that has the focus but draws no ring fails
 * the check.
 */
type Stop = { stop: string; ring: boolean };

/** The control with the focus, by role and name, and whether a focus ring is drawn around it. */
function focused(page: Page): Promise<Stop> {
  // Runs in the browser, so it can use nothing from this module. An element without a role
  // attribute goes by its tag: an input labelled อีเมล gives "input อีเมล", but a bare anchor
  // would give "a …", not "link …".
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Browsers report the body when no control has the focus. "nothing" matches no expected stop,
    // so the poll goes on until a control takes it.
    if (el === null || el === document.body) return { stop: 'nothing', ring: false };
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
    const style = getComputedStyle(el);
    // A text field draws its focus as its own outline, in the active colour.
    const ring =
      el.tagName === 'INPUT' || (style.outlineStyle !== 'none' && style.outlineWidth !== '0px');
    return { stop: `${role} ${name}`, ring };
  });
}

/**
 * Polls because the focus may move some time after the key, for instance once a menu or dialog has
 * been drawn.
 */
async function expectFocus(page: Page, stop: string) {
  await expect.poll(() => focused(page)).toEqual({ stop, ring: true });
}

async function press(page: Page, key: string, expected: string) {
  await page.keyboard.press(key);
  await expectFocus(page, expected);
}

// Paper's menu gives the focus to its first entry again when its opening ends: a Tab pressed
// before that would be undone. A visitor sees the menu open first.
async function openMenu(page: Page, key: string) {
  await press(page, key, 'menuitem นโยบายข้อมูลส่วนบุคคล');
  await standsStill(page.getByRole('menu', { name: 'More' }));
}

/** Presses each key in turn, the focus reaching the stop beside it each time. */
async function walk(page: Page, steps: [key: string, stop: string][]) {
  for (const [key, stop] of steps) await press(page, key, stop);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
});

for (const { panel, open, order } of PANELS) {
  test(`Tab goes through the ${panel} panel in reading order, each stop ringed; Escape moves nothing`, async ({
    page,
  }) => {
    await page.goto('/');
    await settled(page);
    await open(page);
    for (const stop of order) await press(page, 'Tab', stop);
    // Tab ended on the policy link, the last stop, so Shift+Tab goes back to the one before it:
    // index 7 of 9 on the sign-in panel, the เข้าสู่ระบบ tab. Escape must then leave the focus
    // there and the panel usable.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Escape');
    await expectFocus(page, order[order.length - 2]);
    await expect(
      page.getByTestId(panel === 'sign-in' ? LOGIN.signIn.panel : LOGIN.signUp.panel),
    ).not.toHaveAttribute('inert');
  });
}

test('the profile menu and the deletion dialog take the focus, keep Tab inside and give it back on Escape', async ({
  page,
}) => {
  await openProfile(page, visitor('keys-profile'));
  const menu = page.getByRole('menu', { name: 'More' });
  const dialog = page.getByRole('dialog', { name: 'กรุณายืนยันการลบบัญชี' });

  await page.getByTestId(PROFILE.menuButton).focus();
  await openMenu(page, 'Enter');
  // The menu has two entries, so the second Tab comes round to the first instead of leaving the
  // menu.
  await walk(page, [
    ['Tab', 'menuitem ลบบัญชี'],
    ['Tab', 'menuitem นโยบายข้อมูลส่วนบุคคล'],
    ['Escape', 'button More'],
  ]);
  await expect(menu).toHaveCount(0);

  await openMenu(page, 'Enter');
  await walk(page, [
    ['Tab', 'menuitem ลบบัญชี'],
    ['Enter', 'button ยกเลิก'],
  ]);
  await expect(dialog).toBeVisible();
  // Opened from a menu entry that is gone by now, the dialog gives the focus back to the ⋮ button
  // on Escape. Tab and Shift+Tab both wrap between its two buttons.
  await walk(page, [
    ['Tab', 'button ยืนยันลบบัญชี'],
    ['Tab', 'button ยกเลิก'],
    ['Shift+Tab', 'button ยืนยันลบบัญชี'],
    ['Escape', 'button More'],
  ]);
  await expect(dialog).toHaveCount(0);
  // Still on the profile: Escape cancelled the deletion.
  await expect(page.getByTestId(PROFILE.signOut)).toBeVisible();
});

for (const key of ['Enter', ' ']) {
  test(`${key === ' ' ? 'Space' : key} opens the profile menu and chooses its entries`, async ({
    page,
  }) => {
    await openProfile(page, visitor('keys-menu'));
    await page.getByTestId(PROFILE.menuButton).focus();
    await press(page, key, 'menuitem นโยบายข้อมูลส่วนบุคคล');
    // Listening starts before the key press, or a page that opens quickly could be missed.
    const opened = page.context().waitForEvent('page');
    await page.keyboard.press(key);
    expect(new URL((await opened).url()).pathname).toBe('/th/privacy-policy');
    await expect(page.getByRole('menu', { name: 'More' })).toHaveCount(0);

    await page.getByTestId(PROFILE.menuButton).focus();
    await openMenu(page, key);
    await walk(page, [
      ['Tab', 'menuitem ลบบัญชี'],
      [key, 'button ยกเลิก'],
    ]);
    await expect(page.getByRole('dialog', { name: 'กรุณายืนยันการลบบัญชี' })).toBeVisible();
  });
}

test('the AR warning takes the focus, keeps Tab inside and gives it back on Escape', async ({
  page,
}) => {
  await toShell(page, visitor('keys-ar'));
  await settled(page);
  const dialog = page.getByRole('dialog', { name: 'AR Safety Warning' });
  await page.getByTestId(SHELL.arButton).focus();
  // Cancel takes the focus first, so a second Enter pressed by habit does not go on to AR.
  await walk(page, [
    ['Enter', 'button Cancel'],
    ['Tab', 'button Continue'],
    ['Tab', 'button Cancel'],
    ['Escape', 'button Open AR'],
  ]);
  await expect(dialog).toHaveCount(0);
  // Continue would show a snack bar in the browser, so none here means Escape was not taken for
  // it.
  await expect(snackBar(page)).toHaveCount(0);
});

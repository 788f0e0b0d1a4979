import type { Page } from '@playwright/test';

import { tapOrClick as tap } from '../support/app';
import { expect, test } from '../support/fixtures';
import { LOGIN, openLogin } from '../support/login';
import { typeInto } from '../support/typing';

// Where the keyboard focus goes on the Login screen: a tap on a field keeps it there for typing,
// a tap that no control takes lets it go, and Tab walks only the panel on display.

type Panel = {
  name: string;
  tab: string;
  panel: string;
  fields: readonly string[];
  /** Every control of the panel in Tab order. */
  controls: readonly string[];
  title: string;
};

const SIGN_IN: Panel = { name: 'sign-in panel', ...LOGIN.signIn, title: 'ยินดีต้อนรับ!' };
const SIGN_UP: Panel = { name: 'create-account panel', ...LOGIN.signUp, title: 'สร้างบัญชี' };

// The controls outside the panels, after them in Tab order.
const SCREEN_CONTROLS = [...LOGIN.modeSwitch, LOGIN.policyLink];

const touches = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0);

async function openPanel(page: Page, panel: Panel) {
  await tap(page.getByTestId(panel.tab));
  await expect(page.getByTestId(panel.tab)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(panel.fields[0])).toBeInViewport();
}

const activeTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Whether the focus is on no control: nowhere, or on the screen's tap area (not a Tab stop). */
async function focusOnNoControl(page: Page): Promise<boolean> {
  return [null, LOGIN.screen as string].includes(await activeTestId(page));
}

for (const pointer of ['mouse', 'touch'] as const) {
  test.describe(`with the ${pointer}`, () => {
    test.use({ hasTouch: pointer === 'touch' });

    for (const panel of [SIGN_IN, SIGN_UP]) {
      test(`${panel.name}: a tapped field keeps the focus, a tap beside every control takes it`, async ({
        page,
      }) => {
        expect(await touches(page)).toBe(pointer === 'touch');
        await openLogin(page);
        await openPanel(page, panel);
        const places = [
          { name: 'the empty corner of the screen', at: page.getByTestId(LOGIN.screen) },
          { name: "the panel's title", at: page.getByRole('heading', { name: panel.title }) },
        ];
        for (const [index, testId] of panel.fields.entries()) {
          const field = page.getByTestId(testId);
          // The tap, the focus kept and the text arriving are typeInto's own checks.
          await typeInto(field, `typed-${index}@example.com`);
          const place = places[index % places.length];
          await tap(place.at, { x: 4, y: 4 });
          await expect(field, `after a tap on ${place.name}`).not.toBeFocused();
          expect(await focusOnNoControl(page)).toBe(true);
          await expect(field).toHaveValue(`typed-${index}@example.com`);
        }
      });
    }
  });
}

/** The test ids of the controls that Tab visits, from the top of the page, once round. */
async function tabWalk(page: Page): Promise<string[]> {
  // A tap on the screen's empty corner: nothing has the focus, and Tab starts from the top.
  await tap(page.getByTestId(LOGIN.screen), { x: 4, y: 4 });
  expect(await focusOnNoControl(page)).toBe(true);
  const visited: string[] = [];
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) return null;
      return active.getAttribute('data-testid') ?? active.outerHTML.slice(0, 80);
    });
    if (id === null || visited.includes(id)) break;
    visited.push(id);
  }
  return visited;
}

for (const [shown, hidden] of [
  [SIGN_IN, SIGN_UP],
  [SIGN_UP, SIGN_IN],
]) {
  test(`Tab walks the ${shown.name} and skips the hidden ${hidden.name}`, async ({ page }) => {
    await openLogin(page);
    // Both panels drawn: the create-account panel appears once first shown.
    await openPanel(page, SIGN_UP);
    await openPanel(page, shown);

    expect(await tabWalk(page)).toEqual([...shown.controls, ...SCREEN_CONTROLS]);
    const hiddenPanel = page.getByTestId(hidden.panel);
    await expect(hiddenPanel).toHaveAttribute('inert');
    await expect(hiddenPanel).toHaveAttribute('aria-hidden', 'true');
    // Screen readers meet one panel: its own fields (a password box counts as a text box too)
    // and one Google button.
    await expect(page.getByRole('textbox')).toHaveCount(shown.fields.length);
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(1);
  });
}

import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { LOGIN, openLogin } from '../support/login';

// A phone brings the focused field into view when its keyboard opens, and a tap does the same.
// Doing so while the panels slide must not leave the panels shifted sideways.

const PANELS = [
  {
    name: 'create-account panel',
    tab: LOGIN.signUp.tab,
    from: LOGIN.signIn.email,
    panel: LOGIN.signUp.panel,
    fields: LOGIN.signUp.fields,
  },
  {
    name: 'sign-in panel',
    tab: LOGIN.signIn.tab,
    from: LOGIN.signUp.email,
    panel: LOGIN.signIn.panel,
    fields: LOGIN.signIn.fields,
  },
];

/** The panel's left edge against the card's: 0 when the panel sits where it belongs. */
async function panelOffset(page: Page, panel: string): Promise<number> {
  const [panelBox, cardBox] = await Promise.all([
    page.getByTestId(panel).boundingBox(),
    page.getByTestId(LOGIN.card).boundingBox(),
  ]);
  return Math.round(panelBox!.x - cardBox!.x);
}

/** Brings the field into view on every frame for a while, as a phone does while its keyboard rises. */
async function scrollIntoViewAsKeyboardRises(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate(
    (field) =>
      new Promise<void>((done) => {
        let frames = 0;
        const step = () => {
          field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          if (++frames < 20) requestAnimationFrame(step);
          else done();
        };
        step();
      }),
  );
}

for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
]) {
  test.describe(`phone at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

    for (const { name, tab, from, panel, fields } of PANELS) {
      test(`${name}: its left edge stays at every field's focus and scroll into view`, async ({
        page,
      }) => {
        await openLogin(page);
        // Start on the other panel, with one of its fields focused, as a visitor who changes mind.
        const other = PANELS.find((entry) => entry.panel !== panel)!;
        await page.getByTestId(other.tab).tap();
        await expect.poll(() => panelOffset(page, other.panel)).toBe(0);
        await page.getByTestId(from).tap();

        await page.getByTestId(tab).tap();
        // Straight away, while the panels still slide (a tap would wait for them to stop).
        await scrollIntoViewAsKeyboardRises(page, fields[0]);
        await expect.poll(() => panelOffset(page, panel)).toBe(0);
        for (const field of fields) {
          await page.getByTestId(field).tap();
          await expect(page.getByTestId(field)).toBeFocused();
          await scrollIntoViewAsKeyboardRises(page, field);
          expect(await panelOffset(page, panel), `after ${field}`).toBe(0);
        }
        await page.screenshot({ path: test.info().outputPath(`${panel}-${size.width}.png`) });
      });
    }
  });
}

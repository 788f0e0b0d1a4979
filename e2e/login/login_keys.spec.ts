/*
 * Submits each Login panel with Enter from each of its fields, checks that repeated submits are
 * dropped while a request is pending, and reads the input attributes of the fields. `PANELS`
 * describes the two panels as data, and `openPanel` turns an entry into a filled form: arrange the
 * account, load the screen, switch panels, type. The loop over the panels makes five tests for the
 * fields, two for sign-in and three for sign-up, and one pending-request test per panel.
 */
import type { Page } from '@playwright/test';

import { createEmulatorUser, expect, test, visitor } from '../support/fixtures';
import { LOGIN, openLogin } from '../support/login';
import { emulatorAccounts, holdCalls, type AuthEndpoint } from '../support/reliability_support';
import { expectAtHome } from '../support/shell';
import { typeInto } from '../support/typing';

// The keyboard on the Login screen in the browser: Enter submits the panel as its button does,
// and the fields tell the browser and password managers what they hold.

const MEMBER = visitor('keys-member');
/**
 * Unlike `MEMBER`, this address must not be registered beforehand, because the create-account
 * panel registers it.
 */
const NEWCOMER = visitor('keys-newcomer');

type Panel = {
  name: string;
  open(page: Page): Promise<void>;
  /**
   * Typed in this order. The pending-request test uses the first and last entries, so the list
   * must not be empty, and the last one is where the focus ends up.
   */
  fields: [testId: string, value: string][];
  button: string;
  /**
   * The call that submitting this panel makes. Naming another one would leave the hold without a
   * request to catch.
   */
  endpoint: AuthEndpoint;
  arrange(): Promise<unknown>;
  email: string;
};

const PANELS: Panel[] = [
  {
    name: 'sign-in panel',
    // The sign-in panel is already on display after `openLogin`.
    open: async () => undefined,
    fields: [
      [LOGIN.signIn.email, MEMBER.email],
      [LOGIN.signIn.password, MEMBER.password],
    ],
    button: LOGIN.signIn.button,
    endpoint: 'accounts:signInWithPassword',
    arrange: () => createEmulatorUser(MEMBER.email, MEMBER.password),
    email: MEMBER.email,
  },
  {
    name: 'create-account panel',
    async open(page) {
      await page.getByTestId(LOGIN.signUp.tab).click();
      // Typing may begin only when the panel's first field has come into view.
      await expect(page.getByTestId(LOGIN.signUp.email)).toBeInViewport();
    },
    fields: [
      [LOGIN.signUp.email, NEWCOMER.email],
      [LOGIN.signUp.password, NEWCOMER.password],
      [LOGIN.signUp.confirm, NEWCOMER.password],
    ],
    button: LOGIN.signUp.button,
    endpoint: 'accounts:signUp',
    arrange: async () => undefined,
    email: NEWCOMER.email,
  },
];

/**
 * Leaves the focus in the last field typed into, so a caller can press Enter straight away.
 */
async function openPanel(page: Page, panel: Panel) {
  await panel.arrange();
  await openLogin(page);
  await panel.open(page);
  for (const [testId, value] of panel.fields) await typeInto(page.getByTestId(testId), value);
}

for (const panel of PANELS) {
  for (const [place, [testId]] of panel.fields.entries()) {
    test(`${panel.name}: Enter in field ${place + 1} of ${panel.fields.length} goes in`, async ({
      page,
    }) => {
      await openPanel(page, panel);
      // Back to that field, as a visitor who checks it before pressing Enter.
      await page.getByTestId(testId).click();
      await page.keyboard.press('Enter');
      await expectAtHome(page);
      // Exactly one account in both cases: signing in has added none, and creating an account has
      // added just this one.
      expect((await emulatorAccounts()).map((account) => account.email)).toEqual([panel.email]);
    });
  }

  test(`${panel.name}: Enter while the service has not answered sends no second request`, async ({
    page,
  }) => {
    await openPanel(page, panel);
    // Set once the form is filled and before Enter, so the first submit is the one that is held
    // back.
    const held = await holdCalls(page, panel.endpoint);
    await page.keyboard.press('Enter');
    // The request has to be pending before the next presses, or they would not test the waiting
    // state.
    await expect.poll(held.count).toBe(1);
    // Three more tries while the answer is held: Enter in the first field, the button, and Enter
    // in the last field.
    await page.getByTestId(panel.fields[0][0]).click();
    await page.keyboard.press('Enter');
    await page.getByTestId(panel.button).click();
    await page.getByTestId(panel.fields.at(-1)![0]).click();
    await page.keyboard.press('Enter');

    held.release();
    await expectAtHome(page);
    // Counted again after the answer and the arrival at home, so a submit that was merely put off
    // until then would show up too. Four submits must give one request.
    expect(held.count()).toBe(1);
  });
}

test('the fields tell the browser what they hold', async ({ page }) => {
  await openLogin(page);
  // The create-account panel is drawn once it is first shown. The sign-in fields stay in the page
  // behind it, so the attributes of both panels can be read together.
  await page.getByTestId(LOGIN.signUp.tab).click();
  await expect(page.getByTestId(LOGIN.signUp.email)).toBeInViewport();
  const expected = [
    { testId: LOGIN.signIn.email, autocomplete: 'email', type: 'email', enterkeyhint: 'go' },
    {
      testId: LOGIN.signIn.password,
      autocomplete: 'current-password',
      type: 'password',
      enterkeyhint: 'go',
    },
    { testId: LOGIN.signUp.email, autocomplete: 'email', type: 'email', enterkeyhint: 'done' },
    {
      testId: LOGIN.signUp.password,
      autocomplete: 'new-password',
      type: 'password',
      enterkeyhint: 'done',
    },
    {
      testId: LOGIN.signUp.confirm,
      autocomplete: 'new-password',
      type: 'password',
      enterkeyhint: 'done',
    },
  ];
  // Whatever an entry holds besides `testId` is taken as an attribute name with its expected
  // value, so a new attribute can be checked by adding it to the entry.
  for (const { testId, ...attributes } of expected) {
    const field = page.getByTestId(testId);
    for (const [name, value] of Object.entries(attributes)) {
      await expect(field, `${testId} ${name}`).toHaveAttribute(name, value);
    }
    // These three are the same for all five fields: an address or a password must reach the form
    // exactly as typed.
    await expect(field, `${testId} autocapitalize`).toHaveAttribute('autocapitalize', 'none');
    await expect(field, `${testId} autocorrect`).toHaveAttribute('autocorrect', 'off');
    await expect(field, `${testId} spellcheck`).toHaveAttribute('spellcheck', 'false');
  }
  for (const testId of [LOGIN.signIn.email, LOGIN.signUp.email]) {
    await expect(page.getByTestId(testId)).toHaveAttribute('inputmode', 'email');
  }
});

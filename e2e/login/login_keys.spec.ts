/*
 * Submits both Login panels with the Enter key, driven by one table, and then checks the
 * attributes on their fields. A table entry tells how to prepare the account, show the panel, fill
 * it and recognise its request; openPanel runs those steps and leaves a filled form that has not
 * been sent. From there the tests press Enter in each field, or hold the service's answer back and
 * count the requests.
 */
import type { Page } from '@playwright/test';

import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import { emulatorAccounts, holdCalls, type AuthEndpoint } from '../support/reliability_support';
import { typeInto } from '../support/typing';

// The keyboard on the Login screen in the browser: Enter submits the panel as its button does,
// and the fields tell the browser and password managers what they hold.

const MEMBER = { email: workerEmail('keys-member'), password: 'open-house-keys-1' };
/**
 * No arrange step creates this account: the create-account panel has to register it, and would
 * fail if it already existed.
 */
const NEWCOMER = { email: workerEmail('keys-newcomer'), password: 'open-house-keys-2' };

type Panel = {
  name: string;
  open(page: Page): Promise<void>;
  /**
   * Kept in the order they are typed. The last one therefore has the focus when openPanel returns,
   * and the tests also pick the first and last by position.
   */
  fields: [testId: string, value: string][];
  button: string;
  endpoint: AuthEndpoint;
  arrange(): Promise<unknown>;
  email: string;
};

const PANELS: Panel[] = [
  {
    name: 'sign-in panel',
    // The sign-in panel is the one on display after loading, so there is nothing to press.
    open: async () => undefined,
    fields: [
      ['signInEmailText', MEMBER.email],
      ['signInPasswordText', MEMBER.password],
    ],
    button: 'signInButton',
    endpoint: 'accounts:signInWithPassword',
    arrange: () => createEmulatorUser(MEMBER.email, MEMBER.password),
    email: MEMBER.email,
  },
  {
    name: 'create-account panel',
    async open(page) {
      await page.getByTestId('modeTab0').click();
      await expect(page.getByTestId('signUpEmailText')).toBeInViewport();
    },
    fields: [
      ['signUpEmailText', NEWCOMER.email],
      ['signUpPasswordText', NEWCOMER.password],
      ['signUpConfirmText', NEWCOMER.password],
    ],
    button: 'createAccountButton',
    endpoint: 'accounts:signUp',
    arrange: async () => undefined,
    email: NEWCOMER.email,
  },
];

/**
 * The account is arranged before anything is typed, because a sign-in sent without it would be
 * refused.
 */
async function openPanel(page: Page, panel: Panel) {
  await panel.arrange();
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await panel.open(page);
  for (const [testId, value] of panel.fields) await typeInto(page.getByTestId(testId), value);
}

const atHome = async (page: Page) => {
  await expect(page).toHaveURL((url) => url.pathname === '/hompage');
  await expect(page.getByTestId('navBarPage')).toBeVisible();
};

for (const panel of PANELS) {
  for (const [place, [testId]] of panel.fields.entries()) {
    test(`${panel.name}: Enter in field ${place + 1} of ${panel.fields.length} goes in`, async ({
      page,
    }) => {
      await openPanel(page, panel);
      // Back to that field, as a visitor who checks it before pressing Enter.
      await page.getByTestId(testId).click();
      await page.keyboard.press('Enter');
      await atHome(page);
      // For sign-in this shows that Enter made no extra account, for create-account that it made
      // exactly one.
      expect((await emulatorAccounts()).map((account) => account.email)).toEqual([panel.email]);
    });
  }

  test(`${panel.name}: Enter while the service has not answered sends no second request`, async ({
    page,
  }) => {
    await openPanel(page, panel);
    // In place before the first Enter, so that the first request is the one held.
    const held = await holdCalls(page, panel.endpoint);
    await page.keyboard.press('Enter');
    // The further presses count as repeats only once the first request is under way.
    await expect.poll(held.count).toBe(1);
    // Three more attempts follow while the answer is held: Enter in the first field, the button
    // itself, and Enter in the last field.
    await page.getByTestId(panel.fields[0][0]).click();
    await page.keyboard.press('Enter');
    await page.getByTestId(panel.button).click();
    await page.getByTestId(panel.fields.at(-1)![0]).click();
    await page.keyboard.press('Enter');

    held.release();
    await atHome(page);
    // Read after the home page shows, so a repeat sent late, after the release, would be counted
    // too.
    expect(held.count()).toBe(1);
  });
}

test('the fields tell the browser what they hold', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  // The create-account panel is opened so that its fields can be found. The sign-in fields are
  // still checked afterwards, since reading an attribute does not need the field to be on display.
  await page.getByTestId('modeTab0').click();
  await expect(page.getByTestId('signUpEmailText')).toBeInViewport();
  const expected = [
    { testId: 'signInEmailText', autocomplete: 'email', type: 'email', enterkeyhint: 'go' },
    {
      testId: 'signInPasswordText',
      autocomplete: 'current-password',
      type: 'password',
      enterkeyhint: 'go',
    },
    { testId: 'signUpEmailText', autocomplete: 'email', type: 'email', enterkeyhint: 'done' },
    {
      testId: 'signUpPasswordText',
      autocomplete: 'new-password',
      type: 'password',
      enterkeyhint: 'done',
    },
    {
      testId: 'signUpConfirmText',
      autocomplete: 'new-password',
      type: 'password',
      enterkeyhint: 'done',
    },
  ];
  // Taking testId out leaves just the attribute names and values, so each remaining key is checked
  // as written, such as enterkeyhint against "go".
  for (const { testId, ...attributes } of expected) {
    const field = page.getByTestId(testId);
    for (const [name, value] of Object.entries(attributes)) {
      await expect(field, `${testId} ${name}`).toHaveAttribute(name, value);
    }
    await expect(field, `${testId} autocapitalize`).toHaveAttribute('autocapitalize', 'none');
    await expect(field, `${testId} autocorrect`).toHaveAttribute('autocorrect', 'off');
    await expect(field, `${testId} spellcheck`).toHaveAttribute('spellcheck', 'false');
  }
  for (const testId of ['signInEmailText', 'signUpEmailText']) {
    await expect(page.getByTestId(testId)).toHaveAttribute('inputmode', 'email');
  }
});

import type { Page } from '@playwright/test';

import { snackBar } from '../support/app';
import { createEmulatorUser, expect, test, workerEmail } from '../support/fixtures';
import { LOGIN, openLogin, showSignUp } from '../support/login';
import { emulatorAccepts, emulatorAccounts, eventWebAppBase } from '../support/reliability_support';
import { expectAtHome, shownPage } from '../support/shell';
import { reportedValue, typeInto } from '../support/typing';

// Bad input on both panels of the Login screen, against the Auth emulator. Each row says what
// the emulator answered when the table was written (each was tried on it): SUCCESS, or the
// snack bar the app shows for the emulator's refusal. The e-mail is trimmed; the password is
// sent exactly as typed.

const SUCCESS = 'success';
const BAD_EMAIL = 'Error: The email address is badly formatted.';
const NO_EMAIL = 'Error: Please enter an email address.';

/** What a field holds once `typed` is in it (the browser's e-mail input drops surrounding blanks). */
function kept(testId: string, typed: string): string {
  // Chooses the input type from the test id: signInEmailText and signUpEmailText end in EmailText
  // and count as e-mail, while the password and confirm fields count as text and keep their
  // blanks.
  return reportedValue(typed, testId.endsWith('EmailText') ? 'email' : 'text');
}

/**
 * The two outcomes are separate because the panels can differ for one input: for blanks only,
 * signing up asks for an address while signing in calls it badly formatted.
 */
type Row = {
  name: string;
  email: string;
  password: string;
  /** The create-account panel's outcome. */
  signUp: string;
  /** The sign-in panel's, with an account made beforehand wherever the emulator takes one. */
  signIn: string;
};

/**
 * The long address is filled up to its length: if workerEmail adds 30 characters, the local part
 * gets 4,970 letters, making 5,000 in total. The list of malformed addresses is spread into one
 * row apiece, sharing a password and an outcome.
 */
const ROWS: Row[] = [
  { name: 'empty fields', email: '', password: '', signUp: BAD_EMAIL, signIn: BAD_EMAIL },
  { name: 'blanks only', email: '   ', password: '      ', signUp: NO_EMAIL, signIn: BAD_EMAIL },
  {
    name: 'a 5,000-character e-mail',
    email: workerEmail('a'.repeat(5_000 - workerEmail('').length)),
    password: 'long-address-1',
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
  {
    name: 'a 5,000-character password',
    email: workerEmail('long-password'),
    password: 'p'.repeat(5_000),
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
  {
    name: 'Thai',
    email: workerEmail('ผู้เยี่ยมชม', 'ตัวอย่าง.ไทย'),
    password: 'รหัสผ่านลับ๑๒๓',
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
  {
    name: 'emoji',
    email: workerEmail('visitor😀'),
    password: '🔑🎉secret🎈',
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
  {
    name: 'right-to-left text',
    email: workerEmail('זאב'),
    password: 'كلمة-سر-١٢٣ סיסמה',
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
  {
    name: 'HTML and script as the e-mail',
    email: '<img src=x onerror=alert(1)>',
    password: '<script>alert(2)</script>',
    signUp: BAD_EMAIL,
    signIn: BAD_EMAIL,
  },
  {
    name: 'HTML and script as the password',
    email: workerEmail('markup'),
    password: '<img src=x onerror=alert(1)><script>alert(2)</script>',
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
  {
    name: 'SQL-like e-mail',
    email: "' OR '1'='1' --",
    password: "'; DROP TABLE users; --",
    signUp: BAD_EMAIL,
    signIn: BAD_EMAIL,
  },
  {
    name: 'SQL-like password',
    email: workerEmail('query'),
    password: "' OR 1=1; DROP TABLE accounts; --",
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
  ...['visitor.example.com', 'visitor@', '@example.com', 'visitor@@example.com'].map((email) => ({
    name: `the malformed e-mail "${email}"`,
    email,
    password: 'open-house-2024',
    signUp: BAD_EMAIL,
    signIn: BAD_EMAIL,
  })),
  {
    name: 'an e-mail with surrounding blanks',
    email: `   ${workerEmail('spaced')}  `,
    password: 'open-house-2024',
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
  {
    name: 'a password with surrounding blanks',
    email: workerEmail('blank-password'),
    password: '  open house 2024  ',
    signUp: SUCCESS,
    signIn: SUCCESS,
  },
];

type Panel = {
  name: string;
  /**
   * Picks this panel's expected result from the row, so the test body need not know which panel it
   * runs on.
   */
  outcome: (row: Row) => string;
  open(page: Page): Promise<void>;
  /** The panel's fields with what goes into each. */
  fields: (row: Row) => [testId: string, value: string][];
  button: string;
};

const PANELS: Panel[] = [
  {
    name: 'create-account panel',
    outcome: (row) => row.signUp,
    open: showSignUp,
    fields: (row) => [
      [LOGIN.signUp.email, row.email],
      [LOGIN.signUp.password, row.password],
      [LOGIN.signUp.confirm, row.password],
    ],
    button: LOGIN.signUp.button,
  },
  {
    name: 'sign-in panel',
    outcome: (row) => row.signIn,
    async open(page) {
      await expect(page.getByTestId(LOGIN.signIn.tab)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(LOGIN.signIn.email)).toBeVisible();
    },
    fields: (row) => [
      [LOGIN.signIn.email, row.email],
      [LOGIN.signIn.password, row.password],
    ],
    button: LOGIN.signIn.button,
  },
];

for (const panel of PANELS) {
  test.describe(`bad input on the ${panel.name}`, () => {
    for (const row of ROWS) {
      const outcome = panel.outcome(row);
      test(`${row.name}: ${outcome === SUCCESS ? 'signed in' : 'an error snack bar'}`, async ({
        page,
        secrets,
      }) => {
        secrets.add(row.password);
        const dialogs: string[] = [];
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        const email = row.email.trim();
        const uid =
          panel.button === LOGIN.signIn.button && outcome === SUCCESS
            ? await createEmulatorUser(email, row.password)
            : undefined;

        await openLogin(page);
        await panel.open(page);
        for (const [testId, value] of panel.fields(row)) {
          await typeInto(page.getByTestId(testId), value);
        }
        await page.getByTestId(panel.button).click();

        if (outcome === SUCCESS) {
          await expectAtHome(page);
          const accounts = await emulatorAccounts();
          expect(accounts.map((account) => account.email)).toEqual([email]);
          // Signed in as that very account: its uid goes to the home page.
          await expect(shownPage(page)).toHaveAttribute(
            'src',
            `${eventWebAppBase}?uid=${uid ?? accounts[0].localId}`,
          );
          // The password the service holds is the one typed, blanks and all.
          expect(await emulatorAccepts(email, row.password)).toBe(true);
          if (row.password.trim() !== row.password) {
            expect(await emulatorAccepts(email, row.password.trim())).toBe(false);
          }
        } else {
          await expect(snackBar(page)).toHaveText(outcome);
          expect(new URL(page.url()).pathname).toBe('/');
          for (const [testId, value] of panel.fields(row)) {
            await expect(page.getByTestId(testId)).toHaveValue(kept(testId, value));
          }
          expect(await emulatorAccounts()).toEqual([]);
          // The button takes the next try.
          await expect(page.getByTestId(panel.button)).toHaveAttribute('aria-busy', 'false');
        }

        // Markup typed into a field stays text.
        await expect(page.locator('img[src="x"], body script:not([src])')).toHaveCount(0);
        expect(dialogs).toEqual([]);
      });
    }
  });
}

import { startOnEmptyEmulator } from '../../test_support/auth_emulator';
import type { AuthContext } from '../auth_manager';
import { authService } from './auth_service';
import { FirebaseAuthManager } from './firebase_auth_manager';

/** A snack-bar host that keeps what happened to it, in order. */
function recordingContext() {
  const shown: string[] = [];
  // One list for both callbacks, so a single comparison proves their order as well as their
  // number; `shown` keeps the message texts alone.
  const calls: string[] = [];
  const context: AuthContext = {
    replaceSnackBars(text) {
      calls.push(`replace ${text}`);
      shown.push(text);
    },
    authFailed(code) {
      calls.push(`failed ${code}`);
    },
  };
  return { context, shown, calls };
}

const manager = new FirebaseAuthManager();

startOnEmptyEmulator();
// The service is shared by all cases, so a user left signed in by one would carry over into the
// next.
afterEach(() => authService().signOut());

describe('FirebaseAuthManager on the emulator', () => {
  it('creates an account with the e-mail trimmed and the password exactly as typed', async () => {
    const host = recordingContext();
    const created = await manager.createAccountWithEmail(
      host.context,
      '  spaced@example.com \t',
      ' pass word ',
    );
    expect(created?.loggedIn).toBe(true);
    expect(host.shown).toEqual([]);
    await authService().signOut();

    // Signing in with the bare address and the blanks kept in the password shows what was stored
    // at creation.
    const exact = await manager.signInWithEmail(host.context, 'spaced@example.com', ' pass word ');
    expect(exact?.uid).toBe(created?.uid);
    await authService().signOut();

    // The counterpart: without its outer blanks the password is a different one, so the manager
    // answers null.
    const trimmedPassword = await manager.signInWithEmail(
      host.context,
      'spaced@example.com',
      'pass word',
    );
    expect(trimmedPassword).toBeNull();
  });

  // The first two rows expect wording that differs from the text in auth_errors.ts; the last two
  // expect that text with "Error: " in front. The duplicate registration uses a six-character
  // password, long enough not to count as weak, while "123" is too short.
  it.each([
    [
      'wrong credentials',
      (context: AuthContext) => manager.signInWithEmail(context, 'spaced@example.com', 'nope-nope'),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [
      'an e-mail already registered',
      (context: AuthContext) =>
        manager.createAccountWithEmail(context, 'spaced@example.com', 'abcdef'),
      'Error: The email is already in use by a different account',
      'email-already-in-use',
    ],
    [
      'any other code',
      (context: AuthContext) => manager.createAccountWithEmail(context, 'fresh@example.com', '123'),
      'Error: The password must be at least 6 characters long.',
      'weak-password',
    ],
    [
      'a malformed e-mail',
      (context: AuthContext) => manager.signInWithEmail(context, 'not an e-mail', 'abcdef'),
      'Error: The email address is badly formatted.',
      'invalid-email',
    ],
  ])(
    'answers none for %s, shows its message, then tells its code',
    async (_case, attempt, message, code) => {
      const host = recordingContext();
      expect(await attempt(host.context)).toBeNull();
      expect(host.calls).toEqual([`replace ${message}`, `failed ${code}`]);
    },
  );

  it('replaces what is on screen with each failure in turn', async () => {
    const host = recordingContext();
    await manager.signInWithEmail(host.context, 'spaced@example.com', 'wrong-1');
    await manager.createAccountWithEmail(host.context, 'spaced@example.com', 'abcdef');
    // Only the snack-bar calls are compared; the log also holds a "failed" entry after each of
    // them.
    expect(host.calls.filter((call) => call.startsWith('replace'))).toEqual([
      'replace Error: The supplied auth credential is incorrect, malformed or has expired',
      'replace Error: The email is already in use by a different account',
    ]);
  });

  it('answers none silently when the sign-in function gives nothing', async () => {
    const host = recordingContext();
    // Calls the shared step directly with a stub, so neither this case nor the next needs an
    // answer from the emulator.
    expect(await manager._signInOrCreateAccount(host.context, async () => null)).toBeNull();
    expect(host.calls).toEqual([]);
  });

  it('passes other failures on without a message', async () => {
    const host = recordingContext();
    const failure = new Error('chooser crashed');
    // A plain Error is no AuthFailure, so it must reach the caller as the very same object, with
    // no callback made.
    await expect(
      manager._signInOrCreateAccount(host.context, () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(host.calls).toEqual([]);
  });
});

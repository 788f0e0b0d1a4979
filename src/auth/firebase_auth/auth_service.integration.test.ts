import { getApp } from 'firebase/app';

import { emulator, restartFirebase, startOnEmptyEmulator } from '../../test_support/auth_emulator';
import { AuthFailure } from './auth_errors';
import { authService } from './auth_service';

async function failureOf(operation: Promise<unknown>): Promise<AuthFailure> {
  // Success becomes undefined, so an operation that unexpectedly works fails the instance check
  // below instead of passing unnoticed.
  const error = await operation.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthFailure);
  return error as AuthFailure;
}

startOnEmptyEmulator();

describe('auth service on the emulator', () => {
  it('creates an account, signs it in and answers its uid', async () => {
    const created = await authService().createUserWithEmail('visitor@example.com', 'secret-1');
    expect(created.user.uid).toMatch(/\S/);
    expect(authService().currentUser()?.uid).toBe(created.user.uid);

    await authService().signOut();
    expect(authService().currentUser()).toBeNull();

    const signedIn = await authService().signInWithEmail('visitor@example.com', 'secret-1');
    expect(signedIn.user.uid).toBe(created.user.uid);
    expect(await authService().getIdToken(signedIn.user)).toMatch(/\S/);
  });

  // Each attempt is a function, so its request starts inside its own case, once the account from
  // the first case exists.
  it.each([
    [
      'a duplicate e-mail',
      () => authService().createUserWithEmail('visitor@example.com', 'another-1'),
      'email-already-in-use',
    ],
    [
      'a wrong password',
      () => authService().signInWithEmail('visitor@example.com', 'wrong-password'),
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [
      'an unknown account',
      () => authService().signInWithEmail('nobody@example.com', 'secret-1'),
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [
      'a malformed e-mail',
      () => authService().signInWithEmail('not-an-email', 'secret-1'),
      'invalid-email',
    ],
    [
      'a weak password',
      () => authService().createUserWithEmail('weak@example.com', '123'),
      'weak-password',
    ],
  ])('reports %s with the bare code and a readable message', async (_case, attempt, code) => {
    const failure = await failureOf(attempt());
    expect(failure.code).toBe(code);
    expect(failure.message).not.toMatch(/auth\/|Firebase:/);
    // A capital first, a lower-case letter somewhere and a closing full stop: a bare code such as
    // INVALID_LOGIN_CREDENTIALS cannot pass as a message.
    expect(failure.message).toMatch(/^[A-Z].*[a-z].*\.$/);
  });

  it('keeps a signed-in user across an app restart', async () => {
    const { user } = await authService().signInWithEmail('visitor@example.com', 'secret-1');
    // A new process: a fresh SDK instance over the same persisted storage.
    await restartFirebase();
    const restored = await new Promise<string | undefined>((resolve) => {
      // The SDK delivers the first state asynchronously, so `stop` is already assigned when the
      // listener runs. That first delivery decides: a null user resolves to undefined and fails
      // the comparison with the uid.
      const stop = authService().onAuthStateChanged(
        (current) => {
          stop();
          resolve(current?.uid);
        },
        () => resolve(undefined),
      );
    });
    expect(restored).toBe(user.uid);
    expect(getApp().name).toBe('[DEFAULT]');
  });

  it('deletes the current account for good', async () => {
    // Deletion needs a recent sign-in; this fresh one provides it and also proves the password
    // still works just before the account goes.
    await authService().signInWithEmail('visitor@example.com', 'secret-1');
    await authService().deleteCurrentUser();
    expect(authService().currentUser()).toBeNull();
    const failure = await failureOf(
      authService().signInWithEmail('visitor@example.com', 'secret-1'),
    );
    expect(failure.code).toBe('INVALID_LOGIN_CREDENTIALS');
  });
});

describe('password reset on the emulator', () => {
  // Filtered by address and kind, so codes mailed for other accounts or purposes do not change the
  // count.
  const resetMails = async (email: string) =>
    (await emulator.oobCodes()).filter(
      (mail) => mail.email === email && mail.requestType === 'PASSWORD_RESET',
    );

  it('mails a link whose code sets a new password for the same account', async () => {
    const { user } = await authService().createUserWithEmail('forgetful@example.com', 'first-1');
    await authService().signOut();

    await authService().sendPasswordResetEmail('forgetful@example.com');
    const mails = await resetMails('forgetful@example.com');
    expect(mails).toHaveLength(1);
    expect(mails[0].oobLink).toContain(mails[0].oobCode);

    await emulator.resetPassword(mails[0].oobCode, 'second-2');
    // The old password must now be refused; failureOf fails the case if it still signs in.
    await failureOf(authService().signInWithEmail('forgetful@example.com', 'first-1'));
    const again = await authService().signInWithEmail('forgetful@example.com', 'second-2');
    expect(again.user.uid).toBe(user.uid);
    await authService().signOut();
  });

  it('mails nothing for an address without an account, and says so only as the service does', async () => {
    // Both outcomes become a plain value, and an error of another kind is passed through as
    // itself, so it fails the check below.
    const answer = await authService()
      .sendPasswordResetEmail('stranger@example.com')
      .then(
        () => 'sent',
        (error: unknown) => (error instanceof AuthFailure ? error.code : error),
      );
    // Without enumeration protection the emulator names the missing account; with it, it does not.
    expect(['sent', 'user-not-found']).toContain(answer);
    expect(await resetMails('stranger@example.com')).toEqual([]);
  });
});

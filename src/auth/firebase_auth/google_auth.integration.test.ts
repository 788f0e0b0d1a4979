import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { startOnEmptyEmulator } from '../../test_support/auth_emulator';
import { authService } from './auth_service';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { disconnectGoogle, googleSignInFunc } from './google_auth';

// Google's native chooser cannot run here: its client is stood in for. Firebase is real: the
// Auth emulator accepts unsigned Google id tokens.
jest.mock('@react-native-google-signin/google-signin', () => ({
  ...jest.requireActual('@react-native-google-signin/google-signin'),
  GoogleSignin: {
    configure: jest.fn(),
    signIn: jest.fn(),
    signOut: jest.fn(),
    getTokens: jest.fn(),
    revokeAccess: jest.fn(),
    hasPreviousSignIn: jest.fn(),
  },
}));

const fakeGoogleIdToken = (sub: string) =>
  JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });

const signIn = GoogleSignin.signIn as jest.Mock;
const signOut = GoogleSignin.signOut as jest.Mock;
const getTokens = GoogleSignin.getTokens as jest.Mock;

startOnEmptyEmulator();
// A reset drops scripted answers as well as recorded calls, so no test inherits another's chooser
// answer and call counts start at zero.
beforeEach(() => jest.resetAllMocks());
afterEach(() => authService().signOut());

describe('Google sign-in on Android', () => {
  it('signs the client out, waits for it, then signs in to Firebase with the tokens', async () => {
    const order: string[] = [];
    // The 20 ms delay makes the order visible: if the sign-out were not awaited, 'chooser' would
    // be pushed first.
    signOut.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(order.push('signed out')), 20)),
    );
    signIn.mockImplementation(async () => {
      order.push('chooser');
      return { type: 'success', data: { idToken: fakeGoogleIdToken('g-visitor') } };
    });
    // The Firebase credential is built from these tokens; the id token in the chooser's answer is
    // not read.
    getTokens.mockResolvedValue({ idToken: fakeGoogleIdToken('g-visitor'), accessToken: 'access' });

    const credential = await googleSignInFunc();
    expect(order).toEqual(['signed out', 'chooser']);
    expect(credential?.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(authService().currentUser()?.email).toBe('g-visitor@example.com');
  });

  it('still opens the chooser when signing the client out fails', async () => {
    signOut.mockRejectedValue(new Error('not signed in'));
    // The cancel ends the run early, so the null below comes from this answer and not from the
    // failed sign-out, which is swallowed.
    signIn.mockResolvedValue({ type: 'cancelled', data: null });
    expect(await googleSignInFunc()).toBeNull();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('gives none silently when the visitor cancels the chooser', async () => {
    signOut.mockResolvedValue(null);
    signIn.mockResolvedValue({ type: 'cancelled', data: null });
    const shown: string[] = [];
    const user = await new FirebaseAuthManager().signInWithGoogle({
      replaceSnackBars: (text) => shown.push(text),
    });
    expect(user).toBeNull();
    expect(shown).toEqual([]);
    expect(getTokens).not.toHaveBeenCalled();
  });

  // Builds an Error carrying the code property by which the failure texts are looked up.
  const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

  it.each([
    [
      'Play services missing or old',
      failure(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'PLAY_SERVICES_NOT_AVAILABLE'),
      'Error: Google Play services are missing or out of date on this device.',
    ],
    [
      'no network',
      failure('7', '7: '),
      'Error: A network error occurred. Check your connection and try again.',
    ],
    [
      'a configuration error',
      failure('10', 'DEVELOPER_ERROR'),
      'Error: Google sign-in is not set up for this version of the app.',
    ],
    ['anything else', new Error('Something odd happened.'), 'Error: Something odd happened.'],
  ])(
    'tells the visitor of a failure that is not a cancel (%s), and passes it on',
    async (_case, error, text) => {
      signOut.mockResolvedValue(null);
      signIn.mockRejectedValue(error);
      const shown: string[] = [];
      await expect(
        new FirebaseAuthManager().signInWithGoogle({
          replaceSnackBars: (line) => shown.push(line),
        }),
      ).rejects.toBe(error);
      expect(shown).toEqual([text]);
    },
  );
});

describe('Google disconnect on sign-out', () => {
  const hasPreviousSignIn = GoogleSignin.hasPreviousSignIn as jest.Mock;
  const revokeAccess = GoogleSignin.revokeAccess as jest.Mock;

  it.each([
    ['an e-mail visitor: nothing to disconnect, no failure', false, 0],
    ['a Google visitor: the grant is revoked', true, 1],
  ])('%s', async (_case, signedInWithGoogle, revokes) => {
    hasPreviousSignIn.mockReturnValue(signedInWithGoogle);
    revokeAccess.mockResolvedValue(null);
    // Both rows resolve to null, one from the early return and one from the mocked revokeAccess,
    // so only the call count tells them apart.
    await expect(disconnectGoogle()).resolves.toBeNull();
    expect(revokeAccess).toHaveBeenCalledTimes(revokes);
  });
});

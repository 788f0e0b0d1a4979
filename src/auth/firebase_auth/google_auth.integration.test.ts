import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { deleteApp, getApps, initializeApp } from 'firebase/app';

import { settings } from '../../config/settings';
import { authService } from './auth_service';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { disconnectGoogle, googleSignInFunc } from './google_auth';

// Google's native chooser cannot run here: its client is stood in for. Firebase is real: the
// Auth emulator accepts unsigned Google id tokens.
jest.mock('@react-native-google-signin/google-signin', () => ({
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

beforeAll(async () => {
  await fetch(
    `http://${settings().authEmulatorHost}/emulator/v1/projects/${settings().firebase.projectId}/accounts`,
    { method: 'DELETE' },
  );
  await Promise.all(getApps().map((app) => deleteApp(app)));
  initializeApp(settings().firebase);
});

beforeEach(() => jest.resetAllMocks());
afterEach(() => authService().signOut());
afterAll(() => Promise.all(getApps().map((app) => deleteApp(app))));

describe('Google sign-in on Android', () => {
  it('signs the client out, waits for it, then signs in to Firebase with the tokens', async () => {
    const order: string[] = [];
    signOut.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(order.push('signed out')), 20)),
    );
    signIn.mockImplementation(async () => {
      order.push('chooser');
      return { type: 'success', data: { idToken: fakeGoogleIdToken('g-visitor') } };
    });
    getTokens.mockResolvedValue({ idToken: fakeGoogleIdToken('g-visitor'), accessToken: 'access' });

    const credential = await googleSignInFunc();
    expect(order).toEqual(['signed out', 'chooser']);
    expect(credential?.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(authService().currentUser()?.email).toBe('g-visitor@example.com');
  });

  it('still opens the chooser when signing the client out fails', async () => {
    signOut.mockRejectedValue(new Error('not signed in'));
    signIn.mockResolvedValue({ type: 'cancelled', data: null });
    expect(await googleSignInFunc()).toBeNull();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('gives none silently when the visitor cancels the chooser', async () => {
    signOut.mockResolvedValue(null);
    signIn.mockResolvedValue({ type: 'cancelled', data: null });
    const shown: string[] = [];
    const user = await new FirebaseAuthManager().signInWithGoogle({
      showSnackBar: (text) => shown.push(text),
      hideCurrentSnackBar: () => undefined,
    });
    expect(user).toBeNull();
    expect(shown).toEqual([]);
    expect(getTokens).not.toHaveBeenCalled();
  });

  it('passes a chooser failure that is not a cancel on to the caller', async () => {
    signOut.mockResolvedValue(null);
    signIn.mockRejectedValue(new Error('Play services missing'));
    await expect(
      new FirebaseAuthManager().signInWithGoogle({
        showSnackBar: () => undefined,
        hideCurrentSnackBar: () => undefined,
      }),
    ).rejects.toThrow('Play services missing');
  });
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
    await expect(disconnectGoogle()).resolves.toBeNull();
    expect(revokeAccess).toHaveBeenCalledTimes(revokes);
  });
});

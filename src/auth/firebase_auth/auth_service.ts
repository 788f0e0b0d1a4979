import { getApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import type { Auth, AuthCredential, User, UserCredential } from 'firebase/auth';

import { settings } from '../../config/settings';
import { signInEnded, withAccountErrors, withAuthErrors } from './auth_errors';
import { authDependencies } from './auth_persistence';

export type { User as ServiceUser, UserCredential as ServiceUserCredential } from 'firebase/auth';

/**
 * Every Firebase Authentication operation the app uses. Failures of the sign-in operations
 * arrive as AuthFailure with the service's bare code.
 */
export type AuthService = {
  currentUser(): User | null;
  onAuthStateChanged(next: (user: User | null) => void, error: (e: unknown) => void): () => void;
  onIdTokenChanged(next: (user: User | null) => void, error: (e: unknown) => void): () => void;
  /** Settles once the service knows who is signed in (a stored session read, and checked). */
  stateKnown(): Promise<void>;
  getIdToken(user: User): Promise<string>;
  signInWithEmail(email: string, password: string): Promise<UserCredential>;
  createUserWithEmail(email: string, password: string): Promise<UserCredential>;
  googleCredential(idToken: string | null, accessToken: string | null): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
  /**
   * Asks the service to mail a link for setting a new password, in Thai. An address without an
   * account may fail with "user-not-found" or succeed alike: the service decides how much it tells.
   */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the account of the current user; fails when nobody is signed in. */
  deleteCurrentUser(): Promise<void>;
  /** How the current user proves who they are again: a password, Google, or neither. */
  reauthenticationMethod(): 'password' | 'google' | undefined;
  /** A fresh sign-in of the current user with this credential, for operations that need one. */
  reauthenticate(credential: AuthCredential): Promise<void>;
  /** The credential of the current user's e-mail address with this password. */
  passwordCredential(password: string): AuthCredential;
  /**
   * Asks the service whether the current sign-in still holds; one it no longer accepts is signed
   * out (the SDK does it itself for most such answers, not for all). Other failures, the network's
   * among them, reject and leave the sign-in as it is.
   */
  checkSignIn(): Promise<void>;
};

let auth: Auth | undefined;

// The app speaks Thai, so its mails do too.
const RESET_MAIL_LANGUAGE = 'th';

/**
 * The SDK's Auth instance of the default app, for platform twins that need SDK calls of their
 * own. It follows the default app: a new default app gets an Auth instance of its own.
 */
export function firebaseAuth(): Auth {
  const app = getApp();
  if (auth?.app !== app) {
    auth = initializeAuth(app, authDependencies());
    const emulator = settings().authEmulatorHost;
    if (emulator) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  }
  return auth;
}

function signedInUser(): User {
  const user = firebaseAuth().currentUser;
  if (!user) throw new Error('Nobody is signed in');
  return user;
}

function createAuthService(): AuthService {
  return {
    currentUser: () => firebaseAuth().currentUser,
    onAuthStateChanged: (next, error) => onAuthStateChanged(firebaseAuth(), next, error),
    onIdTokenChanged: (next, error) => onIdTokenChanged(firebaseAuth(), next, error),
    stateKnown: () => firebaseAuth().authStateReady(),
    getIdToken: (user) => user.getIdToken(false),
    signInWithEmail: (email, password) =>
      withAuthErrors(() => signInWithEmailAndPassword(firebaseAuth(), email, password)),
    createUserWithEmail: (email, password) =>
      withAuthErrors(() => createUserWithEmailAndPassword(firebaseAuth(), email, password)),
    googleCredential: (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken),
    signInWithCredential: (credential) =>
      withAuthErrors(() => signInWithCredential(firebaseAuth(), credential)),
    signOut: () => signOut(firebaseAuth()),
    sendPasswordResetEmail: (email) =>
      withAccountErrors(async () => {
        const auth = firebaseAuth();
        // The mail's language, for this request alone: Google's pages keep the device's.
        const before = auth.languageCode;
        auth.languageCode = RESET_MAIL_LANGUAGE;
        try {
          await sendPasswordResetEmail(auth, email);
        } finally {
          auth.languageCode = before;
        }
      }),
    deleteCurrentUser: () =>
      withAccountErrors(async () => {
        await deleteUser(signedInUser());
      }),
    reauthenticationMethod: () => {
      const providers = firebaseAuth().currentUser?.providerData.map((p) => p.providerId) ?? [];
      if (providers.includes(EmailAuthProvider.PROVIDER_ID)) return 'password';
      if (providers.includes(GoogleAuthProvider.PROVIDER_ID)) return 'google';
      return undefined;
    },
    reauthenticate: (credential) =>
      withAuthErrors(async () => {
        await reauthenticateWithCredential(signedInUser(), credential);
      }),
    passwordCredential: (password) =>
      EmailAuthProvider.credential(signedInUser().email ?? '', password),
    checkSignIn: async () => {
      const user = firebaseAuth().currentUser;
      if (!user) return;
      try {
        await withAccountErrors(() => reload(user));
      } catch (error) {
        if (!signInEnded(error)) throw error;
        if (firebaseAuth().currentUser === user) await signOut(firebaseAuth());
      }
    },
  };
}

let service: AuthService | undefined;

export function authService(): AuthService {
  service ??= createAuthService();
  return service;
}

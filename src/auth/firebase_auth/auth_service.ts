import { getApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  GoogleAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import type { Auth, AuthCredential, User, UserCredential } from 'firebase/auth';

import { settings } from '../../config/settings';
import { withAuthErrors } from './auth_errors';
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
  /** Deletes the account of the current user; fails when nobody is signed in. */
  deleteCurrentUser(): Promise<void>;
};

let auth: Auth | undefined;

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
    deleteCurrentUser: () =>
      withAuthErrors(async () => {
        const user = firebaseAuth().currentUser;
        if (!user) throw new Error('No signed-in user to delete');
        await deleteUser(user);
      }),
  };
}

let service: AuthService | undefined;

export function authService(): AuthService {
  service ??= createAuthService();
  return service;
}

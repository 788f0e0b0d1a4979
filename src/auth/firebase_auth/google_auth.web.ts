import { GoogleAuthProvider, reauthenticateWithPopup, signInWithPopup } from 'firebase/auth';

import { isAuthFailure, withAuthErrors } from './auth_errors';
import { firebaseAuth } from './auth_service';
import type { ServiceUserCredential } from './auth_service';

// Closing or replacing the pop-up is the visitor's choice, not a failure.
const CANCELLED = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

/** The browser has no separate Google client: Firebase's pop-up does the whole sign-in. */
export async function signOutWithGoogle(): Promise<void> {}

export async function googleSignInFunc(): Promise<ServiceUserCredential | null> {
  try {
    return await withAuthErrors(() => signInWithPopup(firebaseAuth(), new GoogleAuthProvider()));
  } catch (error) {
    if (isAuthFailure(error) && CANCELLED.has(error.code)) return null;
    throw error;
  }
}

/** Google's pop-up again, for a fresh sign-in of the signed-in visitor; false when they cancel. */
export async function reauthenticateWithGoogle(): Promise<boolean> {
  const user = firebaseAuth().currentUser;
  if (!user) throw new Error('Nobody is signed in');
  try {
    await withAuthErrors(() => reauthenticateWithPopup(user, new GoogleAuthProvider()));
    return true;
  } catch (error) {
    if (isAuthFailure(error) && CANCELLED.has(error.code)) return false;
    throw error;
  }
}

/** A second pop-up while one is open is already answered as a cancel, above. */
export function googleSignInInProgress(_error: unknown): boolean {
  return false;
}

export async function disconnectGoogle(): Promise<unknown> {
  return undefined;
}

/** What the visitor is told of a Google sign-in that failed for a reason other than a cancel. */
export function googleFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message || 'Google sign-in failed. Please try again.';
}

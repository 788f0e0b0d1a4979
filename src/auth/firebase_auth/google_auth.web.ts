import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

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

export async function disconnectGoogle(): Promise<unknown> {
  return undefined;
}

/** What the visitor is told of a Google sign-in that failed for a reason other than a cancel. */
export function googleFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message || 'Google sign-in failed. Please try again.';
}

import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { settings } from '../../config/settings';
import { authService } from './auth_service';
import type { ServiceUserCredential } from './auth_service';
import type { AuthCredential } from 'firebase/auth';

let configured = false;

/** The shared Google Sign-In client: standard sign-in, no added scopes. */
function googleSignIn(): typeof GoogleSignin {
  if (!configured) {
    // The web client id makes Google hand out an id token that Firebase accepts.
    GoogleSignin.configure({ webClientId: settings().googleWebClientId });
    configured = true;
  }
  return GoogleSignin;
}

export async function signOutWithGoogle(): Promise<void> {
  await googleSignIn().signOut();
}

/** Google's account chooser, as a Firebase credential; none when the visitor cancels. */
async function chosenGoogleCredential(): Promise<AuthCredential | null> {
  // Every sign-in starts from a signed-out client, so the chooser always shows.
  await signOutWithGoogle().catch(() => undefined);
  const response = await googleSignIn().signIn();
  if (response.type === 'cancelled') return null;
  const tokens = await googleSignIn().getTokens();
  if (!tokens?.idToken && !tokens?.accessToken) return null;
  return authService().googleCredential(tokens.idToken, tokens.accessToken);
}

/** Google's account chooser, then Firebase; none when the visitor cancels. */
export async function googleSignInFunc(): Promise<ServiceUserCredential | null> {
  const credential = await chosenGoogleCredential();
  return credential ? authService().signInWithCredential(credential) : null;
}

/** The chooser again, for a fresh sign-in of the signed-in visitor; false when they cancel. */
export async function reauthenticateWithGoogle(): Promise<boolean> {
  const credential = await chosenGoogleCredential();
  if (!credential) return false;
  await authService().reauthenticate(credential);
  return true;
}

/** Google's answer that a sign-in of its own is already under way: no failure of anyone's. */
export function googleSignInInProgress(error: unknown): boolean {
  return isErrorWithCode(error) && error.code === statusCodes.IN_PROGRESS;
}

/**
 * Forgets the app's grant on the Google account; nobody waits for it. A visitor who signed in
 * with e-mail has no Google account to disconnect, and that is not a failure.
 */
export async function disconnectGoogle(): Promise<unknown> {
  if (!googleSignIn().hasPreviousSignIn()) return null;
  return googleSignIn().revokeAccess();
}

// Google's client rejects with its own codes, or with the number of a Play services status.
const FAILURE_TEXTS: Record<string, string> = {
  [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]:
    'Google Play services are missing or out of date on this device.',
  [statusCodes.IN_PROGRESS]: 'A Google sign-in is already in progress.',
  '7': 'A network error occurred. Check your connection and try again.',
  '10': 'Google sign-in is not set up for this version of the app.',
  '12500': 'Google sign-in could not be completed. Please try again.',
};

/** What the visitor is told of a Google sign-in that failed for a reason other than a cancel. */
export function googleFailureText(error: unknown): string {
  const known = isErrorWithCode(error) ? FAILURE_TEXTS[error.code] : undefined;
  if (known) return known;
  const message = error instanceof Error ? error.message.trim() : '';
  return message || 'Google sign-in failed. Please try again.';
}

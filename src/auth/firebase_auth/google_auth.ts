import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { settings } from '../../config/settings';
import { authService } from './auth_service';
import type { ServiceUserCredential } from './auth_service';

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

/** Google's account chooser, then Firebase; none when the visitor cancels. */
export async function googleSignInFunc(): Promise<ServiceUserCredential | null> {
  // Every sign-in starts from a signed-out client, so the chooser always shows.
  await signOutWithGoogle().catch(() => undefined);
  const response = await googleSignIn().signIn();
  if (response.type === 'cancelled') return null;
  const tokens = await googleSignIn().getTokens();
  if (!tokens?.idToken && !tokens?.accessToken) return null;
  const credential = authService().googleCredential(tokens.idToken, tokens.accessToken);
  return authService().signInWithCredential(credential);
}

/**
 * Forgets the app's grant on the Google account; nobody waits for it. A visitor who signed in
 * with e-mail has no Google account to disconnect, and that is not a failure.
 */
export async function disconnectGoogle(): Promise<unknown> {
  if (!googleSignIn().hasPreviousSignIn()) return null;
  return googleSignIn().revokeAccess();
}

import { isAuthFailure } from '../auth/firebase_auth/auth_errors';
import { authService } from '../auth/firebase_auth/auth_service';
import { disconnectGoogle } from '../auth/firebase_auth/google_auth';
import { goNamedAuth } from '../wendra/nav/nav';
import { clearVisitorWebData } from '../wendra/web_view_native';
import { PROFILE_STRINGS } from './strings';

type NavContext = Parameters<typeof goNamedAuth>[0];

/**
 * Signs the visitor out and goes to Login. The service calls are started, not awaited: their
 * failures are left to the app-wide error hook, and the move to Login happens regardless. Login
 * shows once the pages' cookies, storage and cache are gone: a shared phone's next visitor starts
 * with none of this one's web session.
 */
export function submitSignout(context: NavContext, mounted: boolean): void {
  void disconnectGoogle();
  void authService().signOut();
  void clearVisitorWebData().finally(() => goNamedAuth(context, 'Login', mounted));
}

/** The snack bar text for a deletion that did not happen: what went wrong, and what to do. */
export function deletionFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  // The service's own advice to sign in again would repeat the hint.
  const reason = message.replace(/\s*Please sign in again[^.!?]*[.!?]?/g, '').trim();
  const detail = reason ? `: ${/[.!?]$/.test(reason) ? reason : `${reason}.`}` : '.';
  const { lead, retryHint } = PROFILE_STRINGS.deletionFailed;
  return `${lead}${detail} ${retryHint}`;
}

// The service's answers for an account it no longer has. For an ID token of a deleted account
// the SDK says "user-token-expired", the code it also gives a revoked sign-in: either way the
// account can no longer be reached from here, and the visitor is signed out.
const ACCOUNT_GONE = new Set(['user-not-found', 'user-token-expired']);

/** Whether a failed deletion means the account was already gone: it counts as deleted. */
export function accountAlreadyGone(error: unknown): boolean {
  return isAuthFailure(error) && ACCOUNT_GONE.has(error.code);
}

/**
 * Deletes the signed-in visitor's account, then signs out. A failed deletion is told to the
 * visitor, never passed off as done; the sign-out follows either way.
 */
export async function deleteAccountAndSignOut(
  context: NavContext,
  mounted: () => boolean,
  showSnackBar: (text: string) => void,
): Promise<void> {
  try {
    await authService().deleteCurrentUser();
  } catch (error) {
    if (!accountAlreadyGone(error)) showSnackBar(deletionFailureText(error));
  }
  submitSignout(context, mounted());
}

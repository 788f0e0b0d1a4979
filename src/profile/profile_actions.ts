import { isAuthFailure } from '../auth/firebase_auth/auth_errors';
import { authService } from '../auth/firebase_auth/auth_service';
import type { ServiceUser } from '../auth/firebase_auth/auth_service';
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
  leaving = authService().currentUser() ?? leaving;
  void disconnectGoogle();
  void authService().signOut();
  void clearVisitorWebData().finally(() => goNamedAuth(context, 'Login', mounted));
}

/** The snack bar text for a deletion that did not happen: what went wrong, and what to do. */
function deletionFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  // The service's own advice to sign in again would repeat the hint.
  const reason = message.replace(/\s*Please sign in again[^.!?]*[.!?]?/g, '').trim();
  const detail = reason ? `: ${/[.!?]$/.test(reason) ? reason : `${reason}.`}` : '.';
  const { lead, retryHint } = PROFILE_STRINGS.deletionFailed;
  return `${lead}${detail} ${retryHint}`;
}

/** What a deletion request came to. */
export type DeletionOutcome =
  | { kind: 'deleted' }
  /** The service wants a fresh sign-in first; the account and the sign-in are as they were. */
  | { kind: 'needsFreshSignIn'; error: unknown }
  /** No answer from the service: the account and the sign-in are as they were. */
  | { kind: 'offline' }
  /** The sign-in no longer holds (revoked, disabled): the account is still there. */
  | { kind: 'signInEnded' }
  | { kind: 'failed'; error: unknown };

/** Only the service's "no such user" counts as an account already gone. */
function deletionOutcome(error: unknown): DeletionOutcome {
  if (!isAuthFailure(error)) return { kind: 'failed', error };
  switch (error.code) {
    case 'user-not-found':
      return { kind: 'deleted' };
    case 'requires-recent-login':
      return { kind: 'needsFreshSignIn', error };
    case 'network-request-failed':
      return { kind: 'offline' };
    case 'user-token-expired':
    case 'user-disabled':
      return { kind: 'signInEnded' };
    default:
      return { kind: 'failed', error };
  }
}

// The sign-in (the service's user object: a new sign-in gets a new one) that is ending by the
// visitor's own hand.
let leaving: ServiceUser | null = null;

/**
 * Whether this sign-in is ending by the visitor's own hand: a sign-out, or a deletion request
 * under way. The shell then takes its end for no news.
 */
export function leavingOnPurpose(user: ServiceUser | null): boolean {
  return user !== null && user === leaving;
}

/** Sends one deletion request for the signed-in visitor and says what came of it. */
export async function requestDeletion(): Promise<DeletionOutcome> {
  const user = authService().currentUser();
  leaving = user;
  try {
    await authService().deleteCurrentUser();
    return { kind: 'deleted' };
  } catch (error) {
    const outcome = deletionOutcome(error);
    // Still signed in: the visitor is not leaving after all.
    if (outcome.kind === 'needsFreshSignIn' || outcome.kind === 'offline') {
      if (leaving === user) leaving = null;
    }
    return outcome;
  }
}

/**
 * Ends a deletion that came to an end: tells the visitor what happened, then signs out to
 * Login. The snack bar outlives the move: its host sits above every route.
 */
export function finishDeletion(
  outcome: Exclude<DeletionOutcome, { kind: 'needsFreshSignIn' } | { kind: 'offline' }>,
  context: NavContext,
  mounted: boolean,
  showSnackBar: (text: string) => void,
): void {
  if (outcome.kind === 'deleted') showSnackBar(PROFILE_STRINGS.deleted);
  else if (outcome.kind === 'signInEnded') showSnackBar(PROFILE_STRINGS.notDeletedSignInAgain);
  else showSnackBar(deletionFailureText(outcome.error));
  submitSignout(context, mounted);
}

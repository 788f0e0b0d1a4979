import { isAuthFailure } from '../auth/firebase_auth/auth_errors';
import { authService } from '../auth/firebase_auth/auth_service';
import type { ServiceUser } from '../auth/firebase_auth/auth_service';
import { disconnectGoogle } from '../auth/firebase_auth/google_auth';
import { recordNonFatal } from '../backend/crash_reporter';
import { goNamedAuth } from '../wendra/nav/nav';
import { clearVisitorWebData } from '../wendra/web_view/web_view_native';
import { PROFILE_STRINGS } from './strings';

type NavContext = Parameters<typeof goNamedAuth>[0];

/** How long Login waits for the pages' data to go; a slower clear carries on behind it. */
export const WEB_DATA_WAIT_MS = 3000;

/** The pages' data cleared, or its failure reported: the way out goes on either way. */
function clearWebDataOrReport(): Promise<void> {
  // A missing native module throws before there is any promise.
  return new Promise<void>((resolve) => resolve(clearVisitorWebData())).catch((error: unknown) =>
    recordNonFatal({ error, source: 'web-data-clear' }),
  );
}

function atMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The one way out of a sign-in, whether the visitor signs out, deletes the account, or the
 * service has ended the sign-in: Google and Firebase are signed out (started, not awaited; their
 * failures are the app-wide error hook's), what the pages kept of the visitor is cleared, so a
 * shared phone's next visitor starts with none of this one's web session, and then Login shows.
 * Login waits for the clear only so long: a clear that ends later has nowhere to send anyone, so
 * a visitor who has signed in again meanwhile stays where they are. Settles once Login is shown.
 */
export async function leaveSignIn(
  context: NavContext,
  mounted: boolean,
  left: ServiceUser | null = authService().currentUser(),
): Promise<void> {
  leaving = left ?? leaving;
  const present = authService().currentUser();
  // Another account that took the sign-in over (another tab of the browser) is not ours to end.
  if (present === null || present.uid === left?.uid) {
    void disconnectGoogle();
    void authService().signOut();
  }
  await atMost(clearWebDataOrReport(), WEB_DATA_WAIT_MS);
  goNamedAuth(context, 'Login', mounted);
}

/** The profile's sign-out: the one way out, for the visitor signed in now. */
export function submitSignout(context: NavContext, mounted: boolean): Promise<void> {
  return leaveSignIn(context, mounted);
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
  /** No answer from the service: the account may or may not be gone; the sign-in holds. */
  | { kind: 'offline' }
  /** The sign-in no longer holds (revoked, disabled): the account is still there. */
  | { kind: 'signInEnded' }
  | { kind: 'failed'; error: unknown };

// Once a deletion's answer was lost, these say the account is gone: the service no longer knows
// the sign-in because it no longer knows the account.
const GONE_AFTER_LOST_ANSWER = new Set([
  'user-token-expired',
  'user-not-found',
  'invalid-refresh-token',
]);

/**
 * Only the service's "no such user" counts as an account already gone, unless an earlier request
 * of this sign-in may have deleted it.
 */
function deletionOutcome(error: unknown, answerLost: boolean): DeletionOutcome {
  if (!isAuthFailure(error)) return { kind: 'failed', error };
  if (answerLost && GONE_AFTER_LOST_ANSWER.has(error.code)) return { kind: 'deleted' };
  switch (error.code) {
    case 'user-not-found':
      return { kind: 'deleted' };
    case 'requires-recent-login':
      return { kind: 'needsFreshSignIn', error };
    case 'network-request-failed':
      return { kind: 'offline' };
    case 'user-token-expired':
    case 'invalid-refresh-token':
    case 'user-disabled':
      return { kind: 'signInEnded' };
    default:
      return { kind: 'failed', error };
  }
}

// The sign-in (the service's user object: a new sign-in gets a new one) that is ending by the
// visitor's own hand.
let leaving: ServiceUser | null = null;
// The sign-in whose deletion request went out and whose answer never came.
let answerLostFor: ServiceUser | null = null;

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
    const outcome = deletionOutcome(error, user !== null && answerLostFor === user);
    if (outcome.kind === 'offline') answerLostFor = user;
    // Still signed in: the visitor is not leaving after all.
    if (outcome.kind === 'needsFreshSignIn' || outcome.kind === 'offline') {
      if (leaving === user) leaving = null;
    }
    return outcome;
  }
}

/**
 * Ends a deletion that came to an end: tells the visitor what happened, then leaves the sign-in
 * for Login. The snack bar outlives the move: its host sits above every route.
 */
export function finishDeletion(
  outcome: Exclude<DeletionOutcome, { kind: 'needsFreshSignIn' } | { kind: 'offline' }>,
  context: NavContext,
  mounted: boolean,
  showSnackBar: (text: string) => void,
): Promise<void> {
  if (outcome.kind === 'deleted') showSnackBar(PROFILE_STRINGS.deleted);
  else if (outcome.kind === 'signInEnded') showSnackBar(PROFILE_STRINGS.notDeletedSignInAgain);
  else showSnackBar(deletionFailureText(outcome.error));
  return leaveSignIn(context, mounted);
}

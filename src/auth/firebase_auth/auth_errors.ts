import { FirebaseError } from 'firebase/app';

/** An authentication failure with the service's bare code and a readable English message. */
export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

export function isAuthFailure(error: unknown): error is AuthFailure {
  return error instanceof AuthFailure;
}

// The backend answers every rejected e-mail/password pair with one code (no account probing);
// older or emulated backends still split it into these.
const CREDENTIAL_REJECTIONS = new Set([
  'invalid-credential',
  'invalid-login-credentials',
  'wrong-password',
  'user-not-found',
  'invalid-password',
]);

const MESSAGES: Record<string, string> = {
  'email-already-in-use': 'The email address is already in use by another account.',
  INVALID_LOGIN_CREDENTIALS: 'The supplied auth credential is incorrect, malformed or has expired.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-email': 'Please enter an email address.',
  'missing-password': 'Please enter a password.',
  'weak-password': 'The password must be at least 6 characters long.',
  'user-disabled': 'This account has been disabled.',
  'too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'network-request-failed': 'A network error occurred. Check your connection and try again.',
  'operation-not-allowed': 'This sign-in method is not enabled for this app.',
  'requires-recent-login': 'This operation needs a recent sign-in. Please sign in again and retry.',
  'popup-closed-by-user': 'The sign-in window was closed before signing in finished.',
  'popup-blocked': 'The sign-in window was blocked by the browser.',
  'cancelled-popup-request': 'Another sign-in window is already open.',
  'account-exists-with-different-credential':
    'An account already exists with the same email address but a different sign-in method.',
  'user-token-expired': 'Your session has expired. Please sign in again.',
  'user-not-found': 'There is no account for this sign-in.',
  'user-mismatch': 'The chosen account is not the one that is signed in.',
  'invalid-refresh-token': 'Your sign-in is no longer valid. Please sign in again.',
  'credential-already-in-use': 'This credential is already linked to another account.',
  'internal-error': 'The authentication service had an internal error. Please try again.',
};

// For a code the app has no words for and the SDK gave none either: never a bare code.
const UNKNOWN_FAILURE = 'The authentication service refused the request. Please try again.';

// The service's answers for a sign-in it no longer accepts: the account was disabled or deleted,
// or the sign-in revoked (a password changed elsewhere). A refresh token that is no longer valid
// says the same.
const SIGN_IN_ENDED = new Set([
  'user-token-expired',
  'user-disabled',
  'user-not-found',
  'invalid-refresh-token',
]);

/** Whether the service said that the current sign-in is over. */
export function signInEnded(error: unknown): boolean {
  return isAuthFailure(error) && SIGN_IN_ENDED.has(error.code);
}

/** "Firebase: Password should be at least 6 characters (auth/weak-password)." → the sentence. */
function sdkSentence(message: string): string | undefined {
  const text = message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  if (!text || /^Error$/i.test(text)) return undefined;
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/**
 * Turns a Firebase SDK auth error into an AuthFailure; anything else is returned unchanged.
 * `credentials` says the operation checked a credential: its rejections then come as one code.
 */
function translateAuthError(error: unknown, credentials = true): unknown {
  if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) return error;
  const bare = error.code.slice('auth/'.length);
  const code = credentials && CREDENTIAL_REJECTIONS.has(bare) ? 'INVALID_LOGIN_CREDENTIALS' : bare;
  const message = MESSAGES[code] ?? sdkSentence(error.message) ?? UNKNOWN_FAILURE;
  return new AuthFailure(code, message);
}

export async function withAuthErrors<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw translateAuthError(error);
  }
}

/** For operations on the signed-in account, where "user-not-found" means just that. */
export async function withAccountErrors<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw translateAuthError(error, false);
  }
}

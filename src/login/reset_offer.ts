/** How a press of one of Login's e-mail buttons ended, as the reset offer counts it. */
export type EmailAttempt = {
  panel: 'signIn' | 'createAccount';
  email: string;
  outcome: 'signedIn' | 'wrongCredential' | 'otherFailure';
};

/** Wrong-password answers in a row for one address, since the offer last went up or away. */
export type ResetOfferCount = { readonly address: string | null; readonly misses: number };

export const NO_MISSES: ResetOfferCount = { address: null, misses: 0 };

// The first miss may be a typo; the second for the same address looks like a forgotten password.
const MISSES_BEFORE_OFFER = 2;

/** The address as the service keys its accounts: blanks around it and letter case do not count. */
export function sameAddress(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The count after `attempt`, and whether the reset is to be offered now. A new account's answers
 * and failures that say nothing about the password (the network, too many tries) leave the count
 * as it is; a sign-in, or a miss for another address, starts it again.
 */
export function countAttempt(
  count: ResetOfferCount,
  attempt: EmailAttempt,
): { count: ResetOfferCount; offer: boolean } {
  if (attempt.panel !== 'signIn' || attempt.outcome === 'otherFailure')
    return { count, offer: false };
  if (attempt.outcome === 'signedIn') return { count: NO_MISSES, offer: false };
  const address = sameAddress(attempt.email);
  const misses = count.address === address ? count.misses + 1 : 1;
  // Once offered, whatever the visitor answers, it takes as many misses again to come back.
  if (misses >= MISSES_BEFORE_OFFER) return { count: NO_MISSES, offer: true };
  return { count: { address, misses }, offer: false };
}

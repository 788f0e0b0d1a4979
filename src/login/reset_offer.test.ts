/*
 * Feeds sequences of sign-in attempts to `countAttempt` and checks after which of them a password
 * reset is offered. The count lives outside the function: each call takes the previous count and
 * returns the next one along with the offer flag, so a case is simply a list of attempts and a
 * list of expected flags.
 */
import { countAttempt, NO_MISSES, type EmailAttempt } from './reset_offer';

const miss = (email: string): EmailAttempt => ({
  panel: 'signIn',
  email,
  outcome: 'wrongCredential',
});
const other = (email: string): EmailAttempt => ({
  panel: 'signIn',
  email,
  outcome: 'otherFailure',
});
const signedIn = (email: string): EmailAttempt => ({ panel: 'signIn', email, outcome: 'signedIn' });
/**
 * Takes any outcome, so that both a miss and a success on this panel can be shown to leave the
 * sign-in panel's count alone.
 */
const newAccount = (email: string, outcome: EmailAttempt['outcome']): EmailAttempt => ({
  panel: 'createAccount',
  email,
  outcome,
});

/** For each attempt in turn, whether it brought the offer up. */
function offersAfter(attempts: EmailAttempt[]): boolean[] {
  // Starts afresh for each case, so no misses carry over from one row of the table to the next.
  let count = NO_MISSES;
  return attempts.map((attempt) => {
    const next = countAttempt(count, attempt);
    count = next.count;
    return next.offer;
  });
}

const A = 'visitor@example.com';
const B = 'someone@example.com';

describe('when the password reset is offered', () => {
  it.each([
    { name: 'the second miss in a row', attempts: [miss(A), miss(A)], offers: [false, true] },
    {
      name: 'the same address however it is typed',
      attempts: [miss(A), miss('  Visitor@EXAMPLE.com ')],
      offers: [false, true],
    },
    {
      name: 'not when another address missed in between',
      attempts: [miss(A), miss(B), miss(A)],
      offers: [false, false, false],
    },
    {
      name: 'the other address, once it has missed twice itself',
      attempts: [miss(A), miss(B), miss(B)],
      offers: [false, false, true],
    },
    {
      name: 'not when a sign-in came in between',
      attempts: [miss(A), signedIn(A), miss(A)],
      offers: [false, false, false],
    },
    {
      name: 'across a failure that says nothing of the password',
      attempts: [miss(A), other(A), miss(A)],
      offers: [false, false, true],
    },
    {
      name: 'never for the create-account panel, which neither counts nor breaks the row',
      attempts: [
        newAccount(A, 'wrongCredential'),
        newAccount(A, 'wrongCredential'),
        miss(A),
        newAccount(A, 'signedIn'),
        newAccount(B, 'wrongCredential'),
        miss(A),
      ],
      offers: [false, false, false, false, false, true],
    },
    {
      name: 'again only after two further misses once it went up',
      attempts: [miss(A), miss(A), miss(A), miss(A), miss(A)],
      offers: [false, true, false, true, false],
    },
  ])('$name', ({ attempts, offers }) => {
    // Compares the flag of every attempt, so an offer that comes too early fails as well. Five
    // misses in a row give false, true, false, true, false, because each offer starts the count
    // again.
    expect(offersAfter(attempts)).toEqual(offers);
  });
});

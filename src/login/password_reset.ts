import { useRef, useState } from 'react';

import type { AuthContext } from '../auth/auth_manager';
import { isAuthFailure } from '../auth/firebase_auth/auth_errors';
import { emailPasswordResetFunc } from '../auth/firebase_auth/email_auth';
import { useLinkShield, useMounted } from '../wendra/nav/nav';
import type { LoginModel } from './login_model';
import { countAttempt, NO_MISSES, type EmailAttempt } from './reset_offer';
import { LOGIN_STRINGS } from './strings';

const TEXTS = LOGIN_STRINGS.resetOffer;

/** What the visitor is told once the service has answered a reset. */
type ResetAnswer = 'sent' | 'offline' | 'tooMany';

const ANSWER_TEXTS: Record<ResetAnswer, string> = {
  sent: TEXTS.sent,
  offline: TEXTS.offline,
  tooMany: TEXTS.tooMany,
};

/**
 * Whether an address has an account is never told: the service may name a missing one
 * ("user-not-found", or "invalid-email" for one it cannot hold), and the visitor hears the same
 * as for a mail sent. Other failures are no answer and go on to the crash hooks.
 */
async function sendReset(email: string): Promise<ResetAnswer> {
  try {
    await emailPasswordResetFunc(email);
    return 'sent';
  } catch (error) {
    if (!isAuthFailure(error)) throw error;
    if (error.code === 'network-request-failed') return 'offline';
    if (error.code === 'too-many-requests') return 'tooMany';
    return 'sent';
  }
}

export type ResetOfferDialogState = {
  open: boolean;
  /** The address the link goes to, as typed but for blanks; kept while the offer fades out. */
  email: string;
  busy: boolean;
  close(): void;
  send(): Promise<void>;
};

/**
 * The offer of a password reset that follows repeated wrong passwords, and the reset itself: one
 * request at a time, the offer held up while it runs.
 */
export function usePasswordResetOffer(model: LoginModel, snackBar: AuthContext) {
  const count = useRef(NO_MISSES);
  const [open, setOpen] = useState(false);
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMounted();

  const noteAttempt = (attempt: EmailAttempt) => {
    const next = countAttempt(count.current, attempt);
    count.current = next.count;
    if (!next.offer) return;
    setEmail(attempt.email.trim());
    setOpen(true);
  };

  const close = () => {
    if (!busyRef.current) setOpen(false);
  };

  const send = async () => {
    if (busyRef.current || !open) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await sendReset(email);
      if (!mounted()) return;
      snackBar.replaceSnackBars(ANSWER_TEXTS[answer]);
      // Offline nothing was sent: the offer stays for another try.
      if (answer === 'offline') return;
      // The old password is no help once a new one is on its way; the address is still right.
      if (answer === 'sent') model.signInPasswordText.setText('');
      setOpen(false);
    } finally {
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // A link from outside would replace Login under the open offer.
  useLinkShield(open);

  const dialog: ResetOfferDialogState = { open, email, busy, close, send };
  return { noteAttempt, dialog };
}

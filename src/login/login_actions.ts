import { useMemo, useRef } from 'react';

import { authManager } from '../auth/firebase_auth/auth_util';
import { goNamedAuth, useMounted, useNavContext } from '../wendra/nav/nav';
import { signInLanding } from '../wendra/nav/sign_in_landing';
import { useSnackBar } from '../wendra/screen/snack_bar';
import type { SnackBarHandle, SnackBarMessenger } from '../wendra/screen/snack_bar';
import { text } from '../wendra/controls/text';
import type { LoginModel } from './login_model';
import { usePasswordResetOffer, type ResetOfferDialogState } from './password_reset';
import type { EmailAttempt } from './reset_offer';
import { useSignInGuard } from './sign_in_guard';
import { LOGIN_STRINGS } from './strings';

export type LoginActions = {
  signIn(): Promise<void>;
  createAccount(): Promise<void>;
  google(): Promise<void>;
};

/**
 * The snack-bar host as the screen's actions use it: it remembers what they put up, so that a
 * success can take their failures down before the visitor moves on.
 */
function useScreenSnackBar(): SnackBarMessenger & { closeAll(): void } {
  const host = useSnackBar();
  const shown = useRef<SnackBarHandle[]>([]);
  return useMemo(() => {
    const kept = (handle: SnackBarHandle) => {
      shown.current.push(handle);
      return handle;
    };
    return {
      showSnackBar: (message: string) => kept(host.showSnackBar(message)),
      replaceSnackBars: (message: string) => kept(host.replaceSnackBars(message)),
      hideCurrentSnackBar: () => host.hideCurrentSnackBar(),
      closeAll() {
        for (const handle of shown.current.splice(0)) handle.close();
      },
    };
  }, [host]);
}

/**
 * The screen's three ways in, one at a time; each goes on once the visitor is signed in: to the
 * tab a link named, else to the Hompage (sign_in_landing.ts decides). Wrong passwords in a row
 * bring up the offer of a reset (`resetOffer`).
 */
export function useLoginActions(model: LoginModel): {
  actions: LoginActions;
  resetOffer: ResetOfferDialogState;
} {
  const snackBar = useScreenSnackBar();
  const navContext = useNavContext();
  const mounted = useMounted();
  const oneSignIn = useSignInGuard();
  const offer = usePasswordResetOffer(model, snackBar);

  /** Signs in or makes the account, and tells the reset offer how it ended. */
  const withEmail = async (
    panel: EmailAttempt['panel'],
    email: string,
    attempt: (context: SnackBarMessenger & { authFailed(code: string): void }) => Promise<unknown>,
  ) => {
    let failure: string | undefined;
    const user = await attempt({
      ...snackBar,
      authFailed: (code) => {
        failure = code;
      },
    });
    offer.noteAttempt({
      panel,
      email,
      outcome: user
        ? 'signedIn'
        : failure === 'INVALID_LOGIN_CREDENTIALS'
          ? 'wrongCredential'
          : 'otherFailure',
    });
    goHomeIfSignedIn(user);
  };

  const goHomeIfSignedIn = (user: unknown) => {
    if (!user) return;
    snackBar.closeAll();
    goNamedAuth(navContext, signInLanding(navContext), mounted());
  };

  const actions: LoginActions = {
    signIn: () =>
      oneSignIn(async () => {
        navContext.router.prepareAuthEvent();
        const email = text(model.signInEmailText);
        const password = text(model.signInPasswordText);
        await withEmail('signIn', email, (context) =>
          authManager().signInWithEmail(context, email, password),
        );
      }),
    createAccount: () =>
      oneSignIn(async () => {
        navContext.router.prepareAuthEvent();
        if (text(model.signUpPasswordText) !== text(model.signUpConfirmText)) {
          snackBar.showSnackBar(LOGIN_STRINGS.passwordsDiffer);
          return;
        }
        const email = text(model.signUpEmailText);
        const password = text(model.signUpPasswordText);
        await withEmail('createAccount', email, (context) =>
          authManager().createAccountWithEmail(context, email, password),
        );
      }),
    google: () =>
      oneSignIn(async () => {
        navContext.router.prepareAuthEvent();
        goHomeIfSignedIn(await authManager().signInWithGoogle(snackBar));
      }),
  };
  return { actions, resetOffer: offer.dialog };
}

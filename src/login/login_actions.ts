import { useMemo, useRef } from 'react';

import { authManager } from '../auth/firebase_auth/auth_util';
import { goNamedAuth, useMounted, useNavContext } from '../wendra/nav/nav';
import { signInLanding } from '../wendra/nav/sign_in_landing';
import { useSnackBar } from '../wendra/snack_bar';
import type { SnackBarHandle, SnackBarMessenger } from '../wendra/snack_bar';
import { text } from '../wendra/wendra_util';
import type { LoginModel } from './login_model';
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
 * tab a link named, else to the Hompage (sign_in_landing.ts decides).
 */
export function useLoginActions(model: LoginModel): LoginActions {
  const snackBar = useScreenSnackBar();
  const navContext = useNavContext();
  const mounted = useMounted();
  const oneSignIn = useSignInGuard();

  const goHomeIfSignedIn = (user: unknown) => {
    if (!user) return;
    snackBar.closeAll();
    goNamedAuth(navContext, signInLanding(navContext), mounted());
  };

  return {
    signIn: () =>
      oneSignIn(async () => {
        navContext.router.prepareAuthEvent();
        const email = text(model.signInEmailText);
        const password = text(model.signInPasswordText);
        goHomeIfSignedIn(await authManager().signInWithEmail(snackBar, email, password));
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
        goHomeIfSignedIn(await authManager().createAccountWithEmail(snackBar, email, password));
      }),
    google: () =>
      oneSignIn(async () => {
        navContext.router.prepareAuthEvent();
        goHomeIfSignedIn(await authManager().signInWithGoogle(snackBar));
      }),
  };
}

import { authManager } from '../auth/firebase_auth/auth_util';
import { goNamedAuth, useMounted, useNavContext } from '../wendra/nav/nav';
import { useSnackBar } from '../wendra/snack_bar';
import { text } from '../wendra/wendra_util';
import type { LoginModel } from './login_model';
import { LOGIN_STRINGS } from './strings';

export type LoginActions = {
  signIn(): Promise<void>;
  createAccount(): Promise<void>;
  google(): Promise<void>;
};

/** The screen's three ways in; each goes on to the Hompage once the visitor is signed in. */
export function useLoginActions(model: LoginModel): LoginActions {
  const snackBar = useSnackBar();
  const navContext = useNavContext();
  const mounted = useMounted();

  const goHomeIfSignedIn = (user: unknown) => {
    if (user) goNamedAuth(navContext, 'Hompage', mounted());
  };

  return {
    async signIn() {
      navContext.router.prepareAuthEvent();
      const email = text(model.signInEmailText);
      const password = text(model.signInPasswordText);
      goHomeIfSignedIn(await authManager().signInWithEmail(snackBar, email, password));
    },
    async createAccount() {
      navContext.router.prepareAuthEvent();
      if (text(model.signUpPasswordText) !== text(model.signUpConfirmText)) {
        snackBar.showSnackBar(LOGIN_STRINGS.passwordsDiffer);
        return;
      }
      const email = text(model.signUpEmailText);
      const password = text(model.signUpPasswordText);
      goHomeIfSignedIn(await authManager().createAccountWithEmail(snackBar, email, password));
    },
    async google() {
      navContext.router.prepareAuthEvent();
      goHomeIfSignedIn(await authManager().signInWithGoogle(snackBar));
    },
  };
}

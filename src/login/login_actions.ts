import { useMemo, useRef } from 'react';

import { authManager } from '../auth/firebase_auth/auth_util';
import { goNamedAuth, useMounted, useNavContext } from '../wendra/nav/nav';
import { signInLanding } from '../wendra/nav/sign_in_landing';
import { useSnackBar } from '../wendra/snack_bar';
import type { SnackBarHandle, SnackBarMessenger } from '../wendra/snack_bar';
import { text } from '../wendra/wendra_util';
import type { LoginModel } from './login_model';
import { LOGIN_STRINGS } from './strings';

export type LoginActions = {
  signIn(): Promise<void>;
  createAccount(): Promise<void>;
  google(): Promise<void>;
};

type Run = () => Promise<void>;

/**
 * Runs `run` unless it is running already; a call meanwhile gets the run in progress, so that a
 * panel's button and the Enter key of its fields never start it twice.
 */
function useOneAtATime(): (name: string, run: Run) => Promise<void> {
  const running = useRef(new Map<string, Promise<void>>());
  return (name, run) => {
    const current = running.current.get(name);
    if (current !== undefined) return current;
    const started = run().finally(() => running.current.delete(name));
    running.current.set(name, started);
    return started;
  };
}

/**
 * The snack-bar host as the screen's actions use it: it remembers what they put up, so that a
 * success can take their failures down before the visitor moves on.
 */
function useScreenSnackBar(): SnackBarMessenger & { closeAll(): void } {
  const host = useSnackBar();
  const shown = useRef<SnackBarHandle[]>([]);
  return useMemo(
    () => ({
      showSnackBar(message: string) {
        const handle = host.showSnackBar(message);
        shown.current.push(handle);
        return handle;
      },
      hideCurrentSnackBar: () => host.hideCurrentSnackBar(),
      closeAll() {
        for (const handle of shown.current.splice(0)) handle.close();
      },
    }),
    [host],
  );
}

/**
 * The screen's three ways in; each goes on once the visitor is signed in: to the tab a link
 * named, else to the Hompage (sign_in_landing.ts decides).
 */
export function useLoginActions(model: LoginModel): LoginActions {
  const snackBar = useScreenSnackBar();
  const navContext = useNavContext();
  const mounted = useMounted();
  const oneAtATime = useOneAtATime();

  const goHomeIfSignedIn = (user: unknown) => {
    if (!user) return;
    snackBar.closeAll();
    goNamedAuth(navContext, signInLanding(navContext), mounted());
  };

  return {
    signIn: () =>
      oneAtATime('signIn', async () => {
        navContext.router.prepareAuthEvent();
        const email = text(model.signInEmailText);
        const password = text(model.signInPasswordText);
        goHomeIfSignedIn(await authManager().signInWithEmail(snackBar, email, password));
      }),
    createAccount: () =>
      oneAtATime('createAccount', async () => {
        navContext.router.prepareAuthEvent();
        if (text(model.signUpPasswordText) !== text(model.signUpConfirmText)) {
          snackBar.showSnackBar(LOGIN_STRINGS.passwordsDiffer);
          return;
        }
        const email = text(model.signUpEmailText);
        const password = text(model.signUpPasswordText);
        goHomeIfSignedIn(await authManager().createAccountWithEmail(snackBar, email, password));
      }),
    async google() {
      navContext.router.prepareAuthEvent();
      goHomeIfSignedIn(await authManager().signInWithGoogle(snackBar));
    },
  };
}

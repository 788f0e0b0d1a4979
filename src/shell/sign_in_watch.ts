import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { authService } from '../auth/firebase_auth/auth_service';
import { leaveSignIn, leavingOnPurpose } from '../profile/profile_actions';
import { useIsShownRoute, useMounted, useNavContext } from '../wendra/nav/nav';
import { useSnackBar } from '../wendra/screen/snack_bar';
import { SHELL_STRINGS } from './strings';

/**
 * Keeps the shell to a sign-in that still holds. The service is asked again when the shell opens
 * and whenever the app comes back to the front (a sign-in can be revoked, or its account disabled
 * or deleted, while the app waits); once the service reports nobody signed in, or another account,
 * the shell leaves the way a sign-out does (the pages' data cleared, then Login) and says why,
 * unless the visitor left by their own hand.
 */
export function useSignInWatch(): void {
  const [signedIn] = useState(() => authService().currentUser());
  const context = useNavContext();
  const mounted = useMounted();
  const isShown = useIsShownRoute();
  const snackBar = useSnackBar();

  useEffect(() => {
    if (signedIn === null) return;
    let left = false;
    const signedInNoMore = () => {
      if (left || !mounted() || !isShown() || leavingOnPurpose(signedIn)) return;
      left = true;
      snackBar.showSnackBar(SHELL_STRINGS.signInAgain);
      void leaveSignIn(context, true, signedIn);
    };
    const stopWatching = authService().onAuthStateChanged(
      (user) => {
        if (user?.uid !== signedIn.uid) signedInNoMore();
      },
      () => {},
    );
    // Without an answer (offline) the sign-in stays as it is; the next return to the front asks
    // again.
    const check = () =>
      void authService()
        .checkSignIn()
        .catch(() => undefined);
    check();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      stopWatching();
      foreground.remove();
    };
    // The shell's one sign-in, watched for as long as the shell is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** A screen shown without the shell (a tab's address with a query), under the same watch. */
export function WatchedSignIn({ children }: { children: ReactNode }) {
  useSignInWatch();
  return children;
}

import { useEffect, useState } from 'react';

import { authService } from '../auth/firebase_auth/auth_service';
import { goNamedAuth, useMounted, useNavContext } from '../wendra/nav/nav';

/**
 * The uid of the service's signed-in user, read once when the screen is created. Without one (a
 * route opened by address while signed out) a screen that needs it sends the visitor to Login
 * instead of addressing a page with no uid.
 */
export function useCreationUid(needed = true): string | undefined {
  const [uid] = useState(() => authService().currentUser()?.uid || undefined);
  const context = useNavContext();
  const mounted = useMounted();
  useEffect(() => {
    if (needed && uid === undefined) goNamedAuth(context, 'Login', mounted());
    // Decided once, at creation, like the address itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return uid;
}

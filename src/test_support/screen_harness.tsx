// Test support: renders screens inside the app's real router, theme and snack-bar host, with the
// Auth emulator behind them (integration tests only).
import { act, screen } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { authService } from '../auth/firebase_auth/auth_service';
import { ReportedUser } from './reported_user';
import {
  freshNotifier,
  passSplash,
  renderRouter,
  testRouter,
  type TestRoute,
} from './router_harness';

/** Makes an account, which the service then has signed in; answers its uid. */
export async function signedInVisitor(email: string, password = 'open-house-1'): Promise<string> {
  const credential = await authService().createUserWithEmail(email, password);
  return credential.user.uid;
}

/**
 * Shows the first route's screen, signed in as far as the router knows, with a plain "Login"
 * route beside it, under the system bars that `insets` plays. `rebuild()` makes the router build
 * the page again (a notifier notification).
 */
export async function showScreens(routes: TestRoute[], insets?: EdgeInsets) {
  const notifier = freshNotifier();
  renderRouter(testRouter(notifier, routes), null, insets);
  await screen.findByTestId('splashCover');
  passSplash(notifier, new ReportedUser(authService().currentUser()?.uid));
  return { rebuild: () => act(() => notifier.stopShowingSplashImage()) };
}

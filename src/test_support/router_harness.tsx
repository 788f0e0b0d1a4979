// Test support: routes shown in the app's real router and providers, with a notifier of the
// test's own so the app's single instance stays out of it.
import { act, render } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { AppStateNotifier, type NotifiedUser } from '../wendra/nav/app_state_notifier';
import { AppRouter, buildRouter, WdRoute } from '../wendra/nav/nav';
import type { Router, ScreenBuilder } from '../wendra/nav/nav';
import { AppProviders } from './app_providers';

export type TestRoute = [name: string, build: ScreenBuilder];

export function freshNotifier(): AppStateNotifier {
  return new (AppStateNotifier as unknown as new () => AppStateNotifier)();
}

/**
 * A router over `routes`, the first one shown at start ("_initialize" is at "/", every other
 * route at its name in lower case), with a plain "Login" route beside them unless they have one.
 */
export function testRouter(notifier: AppStateNotifier, routes: TestRoute[]): Router {
  const table = routes.map(
    ([name, build]) =>
      new WdRoute(name, name === '_initialize' ? '/' : `/${name.toLowerCase()}`, build),
  );
  if (!routes.some(([name]) => name === 'Login')) {
    table.push(new WdRoute('Login', '/login', () => <Text testID="loginScreen">Login</Text>));
  }
  return buildRouter(notifier, table, () => <Text>unmatched</Text>);
}

/**
 * Renders `router` under the app's providers; the platform opened no address unless `url`, and
 * drew no system bars unless `insets`.
 */
export function renderRouter(router: Router, url: string | null = null, insets?: EdgeInsets): void {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(
    <AppProviders insets={insets}>
      <AppRouter router={router} />
    </AppProviders>,
  );
}

/** Reports `user` and ends the splash phase, as the root does at start. */
export function passSplash(notifier: AppStateNotifier, user: NotifiedUser): void {
  act(() => {
    notifier.update(user);
    notifier.stopShowingSplashImage();
  });
}

import { fireEvent, screen } from '@testing-library/react-native';
import { recordError } from '@react-native-firebase/crashlytics';
import type { ReactElement } from 'react';

import { AR_CHANNEL_MODULE_NAME } from '../../modules/ar-channel';
import { AuthUserInfo, BaseAuthUser } from '../auth/base_auth_user_provider';
import { authService } from '../auth/firebase_auth/auth_service';
import { initFirebase } from '../backend/firebase/firebase_config';
import { HompageWidget } from '../hompage/hompage_widget';
import { MenuWidget } from '../menu/menu_widget';
import { NavBarPage, NavBarShell, TABS } from './nav_bar_page';
import type { PageName, TabScreens } from './nav_bar_page';
import { MissingPluginException } from '../platform/ar_channel';
import { ProfileWidget } from '../profile/profile_widget';
import { emulator, stopFirebase } from '../test_support/auth_emulator';
import {
  freshNotifier,
  passSplash,
  renderRouter,
  testRouter,
} from '../test_support/router_harness';
import { until } from '../test_support/until';

// Faults inside the signed-in shell, with the real tab screens, the real crash hooks and a
// visitor signed in on the Auth emulator: each fault is recorded once and the rest of the shell
// keeps working.

// Crashlytics and the AR module are native code: Crashlytics has the stand-in of jest/setup.js,
// the AR module is simply absent, as in a build without it.
const VISITOR = { email: 'shell-faults@example.com', password: 'open-house-shell-faults-1' };
const RENDER_FAULT = 'agenda screen broke while rendering';
const SCREEN_IDS: Record<PageName, string> = {
  Hompage: 'hompageScreen',
  Agenda: 'agendaScreen',
  Profile: 'profileScreen',
  Menu: 'menuScreen',
};

class SignedIn extends BaseAuthUser {
  get loggedIn() {
    return true;
  }
  get authUserInfo() {
    return new AuthUserInfo(authService().currentUser()?.uid);
  }
}

/** The shell as the route page it is in the app (inside the route's own error boundary). */
async function showShell(shell: () => ReactElement) {
  const notifier = freshNotifier();
  renderRouter(testRouter(notifier, [['_initialize', shell]]));
  await until(() => screen.queryByTestId('splashCover') !== null, 'the router');
  passSplash(notifier, new SignedIn());
  await until(() => screen.queryByTestId('navBarPage') !== null, 'the shell');
}

async function openTab(name: PageName) {
  fireEvent.press(screen.getByTestId(TABS.find((tab) => tab.name === name)!.testID));
  await until(() => screen.queryByTestId(SCREEN_IDS[name]) !== null, `the ${name} screen`);
}

const reports = () => jest.mocked(recordError).mock.calls.map(([, error]) => error as Error);

beforeAll(async () => {
  await emulator.clear();
  await initFirebase();
  await authService().createUserWithEmail(VISITOR.email, VISITOR.password);
});

afterAll(stopFirebase);

beforeEach(() => {
  jest.mocked(recordError).mockClear();
  delete (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules[
    AR_CHANNEL_MODULE_NAME
  ];
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React and the crash reporter both print the caught error; what counts is what is recorded.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('a render error in one tab is recorded fatal once and the other tabs still work', async () => {
  function BrokenAgenda(): ReactElement {
    throw new Error(RENDER_FAULT);
  }
  const screens: TabScreens = {
    Hompage: () => <HompageWidget />,
    Agenda: () => <BrokenAgenda />,
    Profile: (reloadToken) => <ProfileWidget reloadToken={reloadToken} />,
    Menu: () => <MenuWidget />,
  };
  await showShell(() => <NavBarShell startPageName="Hompage" screens={screens} />);

  fireEvent.press(screen.getByTestId('navTabAgenda'));
  await until(() => reports().length > 0, 'the crash report');
  // Only that tab's area shows the failure; the bar around it stays.
  expect(screen.getByTestId('screenError')).toBeOnTheScreen();
  expect(screen.getByTestId('navBar')).toBeOnTheScreen();

  for (const name of ['Menu', 'Profile', 'Hompage'] as const) await openTab(name);
  expect(reports().map((error) => error.message)).toEqual([RENDER_FAULT]);
  expect(jest.mocked(recordError).mock.calls[0][2]).toBe('framework');
});

it('a build without the AR native side records each attempt once and keeps running', async () => {
  await showShell(() => <NavBarPage startPageName="Agenda" />);
  for (let attempt = 1; attempt <= 2; attempt++) {
    fireEvent.press(screen.getByTestId('arButton'));
    fireEvent.press(screen.getByTestId('arWarningContinue'));
    await until(() => reports().length >= attempt, `crash report ${attempt}`);
    await until(() => screen.queryByTestId('arWarningDialog') === null, 'the warning to close');
    // A tab switch after each attempt: the shell still answers, and a late duplicate would show.
    await openTab(attempt === 1 ? 'Menu' : 'Agenda');
    expect(reports()).toHaveLength(attempt);
    expect(reports().every((error) => error instanceof MissingPluginException)).toBe(true);
  }
  expect(screen.queryByTestId('arWarningDialog')).toBeNull();
});

/*
 * One app root is started in `beforeAll` and shared by the tests; each test renders it anew with
 * its own initial link, gets in through one of the two `WAYS_IN` and checks the shell. The link
 * listener is replaced so that a test can deliver a later link by hand. Accounts are cleared once,
 * before the first test, so each test signs up under its own e-mail address. Between tests the
 * visitor is signed out, because `openApp` waits for the Login screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { deleteApp, getApps } from 'firebase/app';

import { firebaseAuth } from '../auth/firebase_auth/auth_service';
import { initFirebase } from '../backend/firebase/firebase_config';
import { settings } from '../config/settings';
import { emulator } from '../test_support/auth_emulator';
import { shown, until } from '../test_support/until';
import { WendraTheme } from '../wendra/wendra_theme';
import { MyApp } from './app_root';
import { startRoot } from './main';
import type { RootState } from './main';

// The whole app on the real Auth emulator, opened by a link while nobody is signed in: the
// visitor signs in on the Login screen the link shows and lands on the tab the link named.

// The safe-area provider waits for native insets that never come here: its package's stand-in
// gives it a phone's.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const PASSWORD = 'open-house-links-1';
let root: RootState;
let arrivingLinks: ((event: { url: string }) => void)[];

const link = (path: string) => `${settings().eventWebAppBase}${path}`;

async function openApp(url: string | null) {
  // Set before rendering, so that the app finds this address when it asks what opened it; null
  // stands for a start without a link.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(<MyApp root={root} />);
  await until(shown('signInButton'), 'the Login screen');
}

const WAYS_IN = {
  async signIn(email: string) {
    // The account is made directly on the emulator, so the form has only to sign in.
    // `createAccount` skips this step and lets the form make the account.
    await emulator.signUp(email, PASSWORD);
    fireEvent.changeText(screen.getByTestId('signInEmailText'), email);
    fireEvent.changeText(screen.getByTestId('signInPasswordText'), PASSWORD);
    fireEvent.press(screen.getByTestId('signInButton'));
  },
  async createAccount(email: string) {
    // The create-account fields belong to another panel, so the test switches to it and waits for
    // its e-mail field before typing.
    fireEvent.press(screen.getByTestId('modeTab0'));
    await until(shown('signUpEmailText'), 'the create-account panel');
    fireEvent.changeText(screen.getByTestId('signUpEmailText'), email);
    fireEvent.changeText(screen.getByTestId('signUpPasswordText'), PASSWORD);
    fireEvent.changeText(screen.getByTestId('signUpConfirmText'), PASSWORD);
    fireEvent.press(screen.getByTestId('createAccountButton'));
  },
};

async function expectLandedOn(tab: string) {
  await until(shown('navBarPage'), 'the shell');
  const shell = screen.getByTestId('navBarPage');
  // Looked up inside the shell, so a screen of that name elsewhere does not count. `Agenda`
  // becomes the id `agendaScreen`, and `Hompage` becomes `hompageScreen`.
  expect(within(shell).getByTestId(`${tab.toLowerCase()}Screen`)).toBeOnTheScreen();
  expect(screen.getByTestId(`navTab${tab}`)).toHaveProp('accessibilityState', { selected: true });
  expect(screen.queryByTestId('loginScreen')).toBeNull();
}

beforeAll(async () => {
  await emulator.clear();
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await initFirebase();
  await WendraTheme.initialize();
  root = startRoot();
});

beforeEach(() => {
  arrivingLinks = [];
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    arrivingLinks.push(handler as (event: { url: string }) => void);
    // Removing does nothing here: a handler stays in the list until the next `beforeEach` replaces
    // the list.
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => firebaseAuth().signOut());
  // The root learns of the sign-out through the notifier, which may lag behind the `signOut`
  // promise. Without this wait the next test could start with a visitor still signed in.
  await until(() => !root.appStateNotifier.loggedIn, 'the sign-out to be reported');
});

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe.each([
  { way: 'signIn' as const, what: 'signs in with e-mail' },
  { way: 'createAccount' as const, what: 'creates an account' },
])('a signed-out visitor who $what', ({ way }) => {
  it.each([
    { opened: 'an agenda link', url: link('/agenda?utm_source=poster'), lands: 'Agenda' },
    { opened: 'a varnello:// profile link', url: 'varnello://profile?uid=x', lands: 'Profile' },
    { opened: 'the app without a link', url: null, lands: 'Hompage' },
  ])('after $opened lands on $lands', async ({ url, lands }) => {
    await openApp(url);
    await WAYS_IN[way](`${way}-${lands.toLowerCase()}@example.com`);
    await expectLandedOn(lands);
  });

  it('after a second link on the Login screen lands where that one points', async () => {
    await openApp(link('/agenda'));
    // The second link carries a trailing slash and a fragment, and must still name the Menu tab.
    // It goes to every handler registered so far, inside `act` so that the navigation is rendered.
    act(() => arrivingLinks.forEach((deliver) => deliver({ url: link('/menu/#today') })));
    await until(shown('signInButton'), 'the Login screen of the second link');
    await WAYS_IN[way](`${way}-second-link@example.com`);
    await expectLandedOn('Menu');
  });
});

/*
 * Each test renders a fresh MyApp over one shared root, made once before the first test together
 * with the Firebase app. The link that opens the app comes from a mocked Linking.getInitialURL,
 * and later links are handed to the handlers the app registered through a mocked
 * Linking.addEventListener. Since the root and its sign-in state outlive a test, each test ends by
 * signing out and waiting for the notifier to say so. The emulator is cleared only once, so every
 * case uses an e-mail address of its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { deleteApp, getApps } from 'firebase/app';

import { signInWithEmailAndPassword } from 'firebase/auth';

import { firebaseAuth } from '../auth/firebase_auth/auth_service';
import { initFirebase } from '../backend/firebase/firebase_config';
import { settings } from '../config/settings';
import { emulator } from '../test_support/auth_emulator';
import { shown, until } from '../test_support/until';
import { WendraTheme } from '../wendra/theme/wendra_theme';
import { MyApp } from './app_root';
import { startRoot } from './main';
import type { RootState } from './main';

// The whole app on the real Auth emulator, opened by a link while nobody is signed in: the
// visitor signs in on the Login screen the link shows and lands on the tab the link named. And a
// signed-in visitor, whom no link shows Login or takes out of the account's deletion dialog.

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

/**
 * The address must be in place before the render, because the app asks for it as it starts; null
 * is a launch without a link. This helper suits signed-out visitors only: it waits for the Login
 * screen.
 */
async function openApp(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(<MyApp root={root} />);
  await until(shown('signInButton'), 'the Login screen');
}

/**
 * The keys are the `way` values of the cases below. signIn first registers the account on the
 * emulator, while createAccount must not, since there the app itself makes it. Both return right
 * after the press, so the caller has to wait for the outcome.
 */
const WAYS_IN = {
  async signIn(email: string) {
    await emulator.signUp(email, PASSWORD);
    fireEvent.changeText(screen.getByTestId('signInEmailText'), email);
    fireEvent.changeText(screen.getByTestId('signInPasswordText'), PASSWORD);
    fireEvent.press(screen.getByTestId('signInButton'));
  },
  async createAccount(email: string) {
    fireEvent.press(screen.getByTestId('modeTab0'));
    await until(shown('signUpEmailText'), 'the create-account panel');
    fireEvent.changeText(screen.getByTestId('signUpEmailText'), email);
    fireEvent.changeText(screen.getByTestId('signUpPasswordText'), PASSWORD);
    fireEvent.changeText(screen.getByTestId('signUpConfirmText'), PASSWORD);
    fireEvent.press(screen.getByTestId('createAccountButton'));
  },
};

/**
 * Test ids come from the tab's name: 'Agenda' gives agendaScreen and navTabAgenda. Only the shell
 * is waited for; the rest must hold as soon as it is there.
 */
async function expectLandedOn(tab: string) {
  await until(shown('navBarPage'), 'the shell');
  const shell = screen.getByTestId('navBarPage');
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
  // The handlers are kept so that a test can play the system delivering a link. remove does
  // nothing, so a handler stays in the list until the next test starts a new one.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    arrivingLinks.push(handler as (event: { url: string }) => void);
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
});

// Waiting for the notifier matters as much as signing out: the next test renders over the same
// root and would otherwise start as the signed-in visitor.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => firebaseAuth().signOut());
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
    // The trailing slash and the fragment must not keep /menu/#today from being taken as the Menu
    // tab.
    act(() => arrivingLinks.forEach((deliver) => deliver({ url: link('/menu/#today') })));
    await until(shown('signInButton'), 'the Login screen of the second link');
    await WAYS_IN[way](`${way}-second-link@example.com`);
    await expectLandedOn('Menu');
  });
});

describe('a signed-in visitor', () => {
  // The dialog's title ends with the menu item's words. Text queries match the whole string by
  // default, so searching for DELETE does not find the title.
  const DELETE = 'ลบบัญชี';
  const DIALOG_TITLE = 'กรุณายืนยันการลบบัญชี';
  // Paper's menu and dialog animate; a tap in the middle of that is lost, as a person's would be.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  // Paper keeps an open menu transparent until it is measured, which never happens here.
  const inMenu = { includeHiddenElements: true } as const;

  // Signs in through the SDK rather than the Login screen, and renders only once the notifier has
  // heard of it, so the link meets a signed-in visitor from the first screen on.
  async function openSignedIn(email: string, url: string) {
    await emulator.signUp(email, PASSWORD);
    await act(() => signInWithEmailAndPassword(firebaseAuth(), email, PASSWORD));
    await until(() => root.appStateNotifier.loggedIn, 'the sign-in to be reported');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<MyApp root={root} />);
    await until(shown('navBarPage'), 'the shell');
  }

  async function openDeletionDialog() {
    fireEvent.press(screen.getByTestId('profileMenuButton'));
    await screen.findByText(DELETE, inMenu);
    fireEvent.press(screen.getByText(DELETE, inMenu));
    await screen.findByText(DIALOG_TITLE);
    await settle();
  }

  it('opened by a link to Login sees the shell on Home, and a link to Login later does the same', async () => {
    await openSignedIn('links-login@example.com', 'varnello://login');
    await expectLandedOn('Hompage');

    // Leaving Home first makes the later landing on Home the link's doing.
    fireEvent.press(screen.getByTestId('navTabAgenda'));
    await expectLandedOn('Agenda');
    act(() => arrivingLinks.forEach((deliver) => deliver({ url: 'varnello://login' })));
    await expectLandedOn('Hompage');
  });

  it.each([
    { link: 'varnello://agenda', then: 'Agenda' },
    { link: 'varnello://login', then: 'Hompage' },
  ])(
    'keeps the deletion dialog open when $link arrives; a link after it closes opens $then',
    async ({ link, then }) => {
      await openSignedIn(`links-dialog-${then.toLowerCase()}@example.com`, 'varnello://profile');
      await expectLandedOn('Profile');
      await openDeletionDialog();

      // The pause gives a wrongly followed link time to show its effect before the checks.
      act(() => arrivingLinks.forEach((deliver) => deliver({ url: link })));
      await settle();
      expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
      // Beneath it, out of reach while it is open: the same shell on the same tab.
      const beneath = { includeHiddenElements: true } as const;
      // A second shell here would mean the link had put another route under the dialog.
      expect(screen.getAllByTestId('navBarPage', beneath)).toHaveLength(1);
      expect(screen.getByTestId('profileScreen', beneath)).toBeOnTheScreen();
      expect(screen.getByTestId('navTabProfile', beneath)).toHaveProp('accessibilityState', {
        selected: true,
      });

      fireEvent.press(screen.getByTestId('cancelDeletionButton'));
      await until(() => screen.queryByText(DIALOG_TITLE) === null, 'the dialog to close');
      // The link that came meanwhile is not followed once the dialog has gone.
      await settle();
      await expectLandedOn('Profile');

      // The same link again, now followed: the open dialog was what held it back.
      act(() => arrivingLinks.forEach((deliver) => deliver({ url: link })));
      await expectLandedOn(then);
    },
  );
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { recordError } from '@react-native-firebase/crashlytics';
import { deleteApp, getApps } from 'firebase/app';
import { Observable, type Subscription } from 'rxjs';

import * as authUtil from '../auth/firebase_auth/auth_util';
import { firebaseAuth } from '../auth/firebase_auth/auth_service';
import * as userProvider from '../auth/firebase_auth/firebase_user_provider';
import { initFirebase } from '../backend/firebase/firebase_config';
import { MyApp } from './app_root';
import { startRoot } from './main';
import type { RootState } from './main';
import { AppStateNotifier } from '../wendra/nav/app_state_notifier';
import { WendraTheme } from '../wendra/theme/wendra_theme';
import { emulator } from '../test_support/auth_emulator';
import { shown, until } from '../test_support/until';

// The whole app, root streams and all, taken through many sign-in/sign-out cycles on the real
// Auth emulator, as a visitor would: Login screen, shell, profile tab, sign-out button. What it
// holds afterwards must be what it held after the first cycle.

// The safe-area provider waits for native insets that never come here: its package's stand-in
// gives it a phone's. Crashlytics has the stand-in of jest/setup.js, so the crash hooks install.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
const CYCLES = 100;
// A safety net for a hung run, never a measure: each cycle waits for conditions, not for time.
const RUN_LIMIT_MS = 20 * 60_000;
const VISITOR = { email: 'cycling-visitor@example.com', password: 'open-house-cycles-1' };

// The SDK keeps one observer list per kind of auth listener; these are its own fields. A removed
// listener leaves a hole in the list (its own counter never counts up, so it is no use here).
type ObserverList = { observer?: { observers: unknown[] } | null };

const live = (list: ObserverList) => list.observer?.observers.filter(Boolean).length ?? 0;
type AuthInternals = { authStateSubscription: ObserverList; idTokenSubscription: ObserverList };

type Held = {
  notifierListeners: number;
  authStateListeners: number;
  idTokenListeners: number;
  openRootSubscriptions: number;
};

let root: RootState;

// What the app holds, watched from outside: every subscription to the two root streams, and
// every listener added to the notifier and not yet removed.
const rootSubscriptions: Subscription[] = [];
let notifierListeners = 0;

function watchSubscriptions<T>(stream: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const subscription = stream.subscribe(subscriber);
    rootSubscriptions.push(subscription);
    return subscription;
  });
}

function watchWhatTheAppHolds() {
  const userStream = userProvider.varnelloFirebaseUserStream;
  jest
    .spyOn(userProvider, 'varnelloFirebaseUserStream')
    .mockImplementation(() => watchSubscriptions(userStream()));
  const tokenStream = authUtil.jwtTokenStream;
  jest
    .spyOn(authUtil, 'jwtTokenStream')
    .mockImplementation(() => watchSubscriptions(tokenStream()));
  const addListener = AppStateNotifier.prototype.addListener;
  jest.spyOn(AppStateNotifier.prototype, 'addListener').mockImplementation(function (
    this: AppStateNotifier,
    listener,
  ) {
    const remove = addListener.call(this, listener);
    notifierListeners += 1;
    let removed = false;
    return () => {
      if (!removed) notifierListeners -= 1;
      removed = true;
      remove();
    };
  });
}

function held(): Held {
  const auth = firebaseAuth() as unknown as AuthInternals;
  return {
    notifierListeners,
    authStateListeners: live(auth.authStateSubscription),
    idTokenListeners: live(auth.idTokenSubscription),
    openRootSubscriptions: rootSubscriptions.filter((s) => !s.closed).length,
  };
}

async function signInOnLoginScreen() {
  await until(shown('signInButton'), 'the Login screen');
  fireEvent.changeText(screen.getByTestId('signInEmailText'), VISITOR.email);
  fireEvent.changeText(screen.getByTestId('signInPasswordText'), VISITOR.password);
  fireEvent.press(screen.getByTestId('signInButton'));
  await until(shown('navBarPage'), 'the shell');
}

async function signOutFromProfile() {
  fireEvent.press(screen.getByTestId('navTabProfile'));
  await until(shown('signOutButton'), 'the profile tab');
  fireEvent.press(screen.getByTestId('signOutButton'));
  await until(shown('signInButton'), 'the Login screen after signing out');
}

beforeAll(async () => {
  await emulator.clear();
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await emulator.signUp(VISITOR.email, VISITOR.password);
});

afterAll(async () => {
  for (const subscription of rootSubscriptions) subscription.unsubscribe();
  // After a failed set-up there is no app: the set-up's own error is the one to read.
  if (getApps().length > 0) await firebaseAuth().signOut();
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

it(
  `${CYCLES} sign-in/sign-out cycles leave no extra listener or subscription`,
  async () => {
    // Started the way the app starts, then shown.
    await initFirebase();
    await WendraTheme.initialize();
    watchWhatTheAppHolds();
    const before = held();
    root = startRoot();
    render(<MyApp root={root} />);

    await signInOnLoginScreen();
    const signedIn = held();
    await signOutFromProfile();
    const signedOut = held();
    // The counts see the app: its streams and its route pages are among them.
    expect(signedIn.authStateListeners).toBeGreaterThan(before.authStateListeners);
    expect(signedIn.idTokenListeners).toBeGreaterThan(before.idTokenListeners);
    expect(signedIn.notifierListeners).toBeGreaterThan(0);
    expect(rootSubscriptions).toHaveLength(2);
    expect(signedOut.openRootSubscriptions).toBe(2);

    for (let cycle = 1; cycle < CYCLES; cycle++) {
      await signInOnLoginScreen();
      if (cycle === CYCLES - 1) expect(held()).toEqual(signedIn);
      await signOutFromProfile();
    }
    expect(held()).toEqual(signedOut);
    expect(firebaseAuth().currentUser).toBeNull();
    expect(recordError).not.toHaveBeenCalled();
  },
  RUN_LIMIT_MS,
);

/*
 * Each case signs in a new account, shows the real shell in a router with a plain Login route,
 * then ends or replaces that sign-in by calling the auth service directly. The watch hears of it
 * through the service's auth-state listener, and the case waits for Login and checks the snack bar
 * and what else the leaving did. The clock is real, so the cases wait instead of advancing timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { NativeModules, PermissionsAndroid } from 'react-native';

import { authService } from '../auth/firebase_auth/auth_service';
import { PROFILE_STRINGS } from '../profile/strings';
import { divertAuthRequests, emulator, startOnEmptyEmulator } from '../test_support/auth_emulator';
import { ReportedUser } from '../test_support/reported_user';
import {
  freshNotifier,
  passSplash,
  renderRouter,
  testRouter,
} from '../test_support/router_harness';
import { shown, until } from '../test_support/until';
import { NavBarPage } from './nav_bar_page';
import { SHELL_STRINGS } from './strings';

// The shell's watch of the sign-in, on the real Auth emulator, and what it does once the sign-in
// has ended behind the app: the same way out as a sign-out.

const PASSWORD = 'open-house-watch-1';
const clearWebData = NativeModules.VarnelloWebViewPolicy.clearWebData as jest.Mock;

startOnEmptyEmulator();
beforeEach(() => {
  jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(new Promise<never>(() => undefined));
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // Forgets earlier calls but keeps the implementation, so the exact call counts below belong to
  // one case.
  clearWebData.mockClear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await authService().signOut();
});

/**
 * The account has to exist before the shell renders: the watch reads the current user once, at its
 * first render, and watches nothing when that is null. The router is told the same uid, so both
 * agree on who is signed in.
 */
async function shellOn(start: 'Profile' | 'Agenda', email: string): Promise<string> {
  const { user } = await authService().createUserWithEmail(email, PASSWORD);
  const notifier = freshNotifier();
  renderRouter(testRouter(notifier, [['_initialize', () => <NavBarPage startPageName={start} />]]));
  await until(shown('splashCover'), 'the router');
  passSplash(notifier, new ReportedUser(user.uid));
  await until(shown('navBarPage'), 'the shell');
  return user.uid;
}

const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

async function openDeletion() {
  fireEvent.press(screen.getByTestId('profileMenuButton'));
  fireEvent.press(
    await screen.findByText(PROFILE_STRINGS.menu.deleteAccount, { includeHiddenElements: true }),
  );
  await pause();
}

/**
 * In both rows the delete request never reaches the emulator (a dropped connection, or a 400 built
 * by the test), so the account and its sign-in survive. `until` is the test ID that appears once
 * the attempt has ended.
 */
const deletionsThatKeepTheSignIn = [
  {
    ended: 'without the network',
    answer: 'unreachable' as const,
    until: 'deletionOffline',
  },
  {
    ended: 'asking for a fresh sign-in',
    answer: { serverError: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' },
    until: 'deletionPasswordText',
  },
];

describe('the sign-in watch', () => {
  it.each(deletionsThatKeepTheSignIn)(
    'after a deletion that ended $ended and was cancelled, still tells of a sign-in ended behind the app',
    async ({ answer, until: shownWhenEnded }) => {
      await shellOn('Profile', `watch-kept-${Math.random()}@example.com`);
      await openDeletion();
      // Only the first delete request is diverted; the count then drops from 1 to 0 and later ones
      // go through.
      const restore = await divertAuthRequests('accounts:delete', answer, 1);
      try {
        fireEvent.press(screen.getByTestId('confirmDeletionButton'));
        await until(shown(shownWhenEnded), 'the deletion to end');
      } finally {
        // Runs even if the wait above fails, so neither the replaced global fetch nor the dropping
        // server outlasts the case.
        await restore();
      }
      // The watch stays silent while the visitor counts as leaving on purpose. If the cancelled
      // deletion still counted as that, the wait for Login below would fail.
      fireEvent.press(screen.getByTestId('cancelDeletionButton'));
      await pause();

      // Signed out elsewhere: the service reports nobody.
      await act(() => authService().signOut());
      await until(shown('loginScreen'), 'Login');
      expect(screen.getByTestId('snackBar')).toHaveTextContent(SHELL_STRINGS.signInAgain);
    },
  );

  it('notices another account taking the sign-in over, and leaves that one signed in', async () => {
    await shellOn('Agenda', `watch-first-${Math.random()}@example.com`);
    const other = `watch-other-${Math.random()}@example.com`;
    await emulator.signUp(other, PASSWORD);
    await act(() => authService().signInWithEmail(other, PASSWORD));
    await until(shown('loginScreen'), 'Login');
    expect(screen.getByTestId('snackBar')).toHaveTextContent(SHELL_STRINGS.signInAgain);
    // The leaving is about the first account only, so it must not sign out whoever holds the
    // sign-in now.
    expect(authService().currentUser()?.email).toBe(other);
    expect(clearWebData).toHaveBeenCalledTimes(1);
  });

  it('leaves an ended sign-in the way a sign-out does: Google and the pages’ data too', async () => {
    const revoke = jest.spyOn(GoogleSignin, 'revokeAccess');
    jest.spyOn(GoogleSignin, 'hasPreviousSignIn').mockReturnValue(true);
    let cleared!: () => void;
    // Holds the clearing open until the test ends it. `cleared` is assigned only when the shell
    // calls the mock, hence the wait for that call before `cleared()` is used.
    clearWebData.mockImplementation(() => new Promise<void>((resolve) => (cleared = resolve)));
    await shellOn('Agenda', `watch-ended-${Math.random()}@example.com`);
    await act(() => authService().signOut());
    await until(() => clearWebData.mock.calls.length === 1, 'the clear');
    expect(revoke).toHaveBeenCalledTimes(1);
    // Gives a Login that came too early time to appear; without the pause the check for its
    // absence would prove nothing.
    await pause();
    // Login waits for the pages' data to go.
    expect(screen.queryByTestId('loginScreen')).toBeNull();
    act(() => cleared());
    await until(shown('loginScreen'), 'Login');
    expect(screen.getByTestId('snackBar')).toHaveTextContent(SHELL_STRINGS.signInAgain);
  });
});

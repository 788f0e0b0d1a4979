import { useEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { recordError } from '@react-native-firebase/crashlytics';
import { NativeModules, PermissionsAndroid, Text } from 'react-native';

import { authService } from '../auth/firebase_auth/auth_service';
import { startOnEmptyEmulator } from '../test_support/auth_emulator';
import { showScreens, signedInVisitor } from '../test_support/screen_harness';
import { goNamedAuth, useNavContext } from '../wendra/nav/nav';
import { CAMERA_ANSWER_KEY } from './camera_permission';
import { WEB_DATA_WAIT_MS } from './profile_actions';
import { ProfileWidget } from './profile_widget';

// A shared phone: what the event pages kept of one visitor is gone before the next one sees
// Login. The clearing itself is the policy module's (native); here, when it runs and what waits.

const POLICY_MODULE = NativeModules.VarnelloWebViewPolicy as Record<string, jest.Mock>;
const clearWebData = POLICY_MODULE.clearWebData;
// Paper's dialog animates in and out on the test platform's timers: let it settle before tapping.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

startOnEmptyEmulator();
beforeEach(() => {
  // The permission request never settles, so no camera answer can arrive in the middle of a test.
  jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(new Promise<never>(() => undefined));
  jest.mocked(recordError).mockClear();
});
afterEach(async () => {
  // Real timers come back first: the last test may stop while they are faked, and the awaits below
  // need real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // One failure case deletes the module from the shared object, so the same mock is put back for
  // the next test.
  NativeModules.VarnelloWebViewPolicy = POLICY_MODULE;
  // The reset also zeroes the call count, which the tests compare with exactly 1.
  clearWebData.mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
  await authService().signOut();
});

const leave = {
  'signing out': async () => {
    fireEvent.press(screen.getByTestId('signOutButton'));
  },
  'deleting the account': async () => {
    fireEvent.press(screen.getByTestId('profileMenuButton'));
    fireEvent.press(await screen.findByText('ลบบัญชี', { includeHiddenElements: true }));
    await screen.findByText('กรุณายืนยันการลบบัญชี');
    await settle();
    fireEvent.press(screen.getByText('ยืนยันลบบัญชี'));
  },
};
type Way = keyof typeof leave;
const WAYS = Object.keys(leave) as Way[];

/** Whether the control that started the way out shows it under way. */
function busyShown(way: Way): void {
  if (way === 'signing out') expect(screen.getByTestId('signOutButton')).toBeBusy();
  else {
    const confirm = screen.getByTestId('confirmDeletionButton');
    expect(within(confirm).getByRole('progressbar')).toBeOnTheScreen();
  }
}

// The Login route's screen, which can take the visitor back to the profile as a sign-in would.
const loginContext: { current?: ReturnType<typeof useNavContext> } = {};
function LoginStandIn() {
  const context = useNavContext();
  // With no dependency list the effect runs after each render, so the test holds the latest
  // context.
  useEffect(() => {
    loginContext.current = context;
  });
  return <Text testID="loginScreen">Login</Text>;
}

/**
 * The sign-in has to come before the screens: ProfileWidget works out its page address once, on
 * its first render, from the uid it has then.
 */
async function profileOf(email: string) {
  await signedInVisitor(email);
  await showScreens([
    ['Profile', () => <ProfileWidget />],
    ['Login', () => <LoginStandIn />],
  ]);
  await screen.findByTestId('profileScreen');
}

const emailFor = (what: string) => `web-data-${what.replace(/\W/g, '-')}@example.com`;

describe("the visitor's web data", () => {
  it.each(WAYS)(
    'is cleared on %s, before Login shows, the control busy meanwhile; the app’s own settings stay',
    async (way) => {
      const setting = JSON.stringify({ answer: 'denied', asks: 1 });
      await AsyncStorage.setItem(CAMERA_ANSWER_KEY, setting);
      // Assigned only when clearWebData is called, so the test must see that call before it uses
      // `cleared`.
      let cleared!: () => void;
      clearWebData.mockImplementation(() => new Promise<void>((resolve) => (cleared = resolve)));
      await profileOf(emailFor(way));

      await leave[way]();
      await waitFor(() => expect(clearWebData).toHaveBeenCalledTimes(1));
      // Gives Login time to appear wrongly before its absence is checked.
      await settle();
      expect(screen.queryByTestId('loginScreen')).toBeNull();
      busyShown(way);
      act(() => cleared());
      expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
      expect(clearWebData).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getItem(CAMERA_ANSWER_KEY)).toBe(setting);
      expect(recordError).not.toHaveBeenCalled();
    },
  );

  const failures = [
    {
      clear: 'fails',
      breakIt: () => clearWebData.mockRejectedValue(new Error('CookieManager is gone')),
      reported: 'CookieManager is gone',
    },
    {
      clear: 'throws before it starts',
      // A synchronous throw leaves no promise behind, so a handler on the returned promise alone
      // would miss it.
      breakIt: () =>
        clearWebData.mockImplementation(() => {
          throw new Error('The bridge refused the call');
        }),
      reported: 'The bridge refused the call',
    },
    {
      clear: 'is missing (a build without the policy module)',
      breakIt: () => {
        delete NativeModules.VarnelloWebViewPolicy;
      },
      reported: 'VarnelloWebViewPolicy is missing',
    },
  ];
  // Two ways times three failures make six cases.
  it.each(WAYS.flatMap((way) => failures.map((failure) => ({ way, ...failure }))))(
    'that $clear on $way is a non-fatal report, and Login shows all the same',
    async ({ way, breakIt, reported }) => {
      await profileOf(emailFor(`${way}-${reported}`));
      // Broken only once the profile is up, so the failure meets the way out and not the screen's
      // start.
      breakIt();
      await leave[way]();
      expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
      // Login can show before the sign-out has finished, hence the wait.
      await waitFor(() => expect(authService().currentUser()).toBeNull());
      expect(recordError).toHaveBeenCalledTimes(1);
      const [, error, source] = jest.mocked(recordError).mock.calls[0];
      expect((error as Error).message).toContain(reported);
      expect(source).toBe('web-data-clear');
    },
  );

  it('that never ends keeps Login waiting only so long; done late, it leaves a new sign-in be', async () => {
    let cleared!: () => void;
    clearWebData.mockImplementation(() => new Promise<void>((resolve) => (cleared = resolve)));
    await profileOf('web-data-late@example.com');
    // Faked only after the profile has loaded, which needs real time. The three left real let
    // promise work go on while the test moves the timeouts by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('signOutButton'));
    // Stops one millisecond short of the limit, where Login must still be absent; the next step of
    // 1 reaches it exactly.
    await act(async () => {
      jest.advanceTimersByTime(WEB_DATA_WAIT_MS - 1);
    });
    expect(screen.queryByTestId('loginScreen')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Read at once, not with findBy, which would move the fake clock on by itself.
    expect(screen.getByTestId('loginScreen')).toBeOnTheScreen();
    jest.useRealTimers();

    // The next visitor signs in and reaches the profile before the clear has ended.
    await waitFor(() => expect(authService().currentUser()).toBeNull());
    await authService().signInWithEmail('web-data-late@example.com', 'open-house-1');
    act(() => goNamedAuth(loginContext.current!, 'Profile', true));
    expect(await screen.findByTestId('profileScreen')).toBeOnTheScreen();
    // The first visitor's clear ends only now, with the profile open again; the settle after it
    // leaves time for a stray move to Login to show.
    act(() => cleared());
    await settle();
    expect(screen.getByTestId('profileScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('loginScreen')).toBeNull();
    expect(recordError).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordError } from '@react-native-firebase/crashlytics';
import { CodedError } from 'expo-modules-core';
import { AppState, DeviceEventEmitter, PermissionsAndroid, Text } from 'react-native';

import { AR_CHANNEL_MODULE_NAME } from '../../modules/ar-channel';
import { authService } from '../auth/firebase_auth/auth_service';
import { initFirebase } from '../backend/firebase/firebase_config';
import { NavBarPage } from './nav_bar_page';
import type { PageName } from './nav_bar_page';
import { MissingPluginException } from '../platform/ar_channel';
import { WatchedSignIn } from './sign_in_watch';
import { SHELL_STRINGS } from './strings';
import { ReportedUser } from '../test_support/reported_user';
import {
  freshNotifier,
  passSplash,
  renderRouter,
  testRouter,
} from '../test_support/router_harness';
import {
  changePasswordElsewhere,
  divertAuthRequests,
  emulator,
  stopFirebase,
} from '../test_support/auth_emulator';
import { until } from '../test_support/until';

// Crashlytics and the AR module are native code: they get stand-ins (Crashlytics' is in
// jest/setup.js). Sign-in is the real Auth emulator's.
const VISITOR = { email: 'ar-visitor@example.com', password: 'open-house-ar-1' };

/**
 * Expo's table of native modules by name. Adding or deleting an entry here decides whether the AR
 * module exists for the code under test.
 */
const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

/**
 * `dialogOpen` is read at the moment of the call, so a test can tell that the warning had closed
 * before the channel was used and not merely by the time the test looked.
 */
type Call = { channel: string; method: string; args: Record<string, string>; dialogOpen: boolean };

/** Stands in for the Android module; records each call and what the screen showed then. */
function installArModule(answer: () => Promise<unknown> = async () => null) {
  const calls: Call[] = [];
  registry[AR_CHANNEL_MODULE_NAME] = {
    channel: 'com.lumisk.arview',
    methods: ['openARView'],
    invokeMethod: (channel: string, method: string, args: Record<string, string>) => {
      calls.push({ channel, method, args, dialogOpen: dialogIsOpen() });
      return answer();
    },
  };
  // The array is handed out while still empty and grows as calls arrive, so a test can keep the
  // reference and read it after its presses.
  return calls;
}

/**
 * A closing dialog stays in the tree while it fades out, with `pointerEvents` set to 'none'. Being
 * found is therefore not enough to count as open; `dialogGone` below waits for the later moment
 * when it has left the tree.
 */
function dialogIsOpen(): boolean {
  const dialog = screen.queryByTestId('arWarningDialog');
  return dialog !== null && dialog.props.pointerEvents !== 'none';
}

/** The shell as a route page of the app's router, past the splash. */
async function renderShell(startPageName: PageName = 'Agenda') {
  // The order matters: the splash cover must be up before `passSplash` reports the visitor, and
  // the shell appears only after that. The visitor reported here is 'shown', deliberately distinct
  // from the account signed in at the Auth service.
  const notifier = freshNotifier();
  renderRouter(
    testRouter(notifier, [['_initialize', () => <NavBarPage startPageName={startPageName} />]]),
  );
  await until(() => screen.queryByTestId('splashCover') !== null, 'the router');
  passSplash(notifier, new ReportedUser('shown'));
  await until(() => screen.queryByTestId('navBarPage') !== null, 'the shell');
}

const dialogGone = () => screen.queryByTestId('arWarningDialog') === null;

/**
 * Checks the warning on both sides of the press, with no wait after "Continue": it must stop being
 * open at once, not when the fade ends. Waiting for the fade also lets the helper be used twice in
 * a row, as the AR button then raises a new warning.
 */
async function continueFromWarning() {
  fireEvent.press(screen.getByTestId('arButton'));
  expect(dialogIsOpen()).toBe(true);
  fireEvent.press(screen.getByTestId('arWarningContinue'));
  expect(dialogIsOpen()).toBe(false);
  // Let the call, its outcome and the dialog's fade-out run their course.
  await until(dialogGone, 'the warning to fade out');
}

/**
 * The service's id for `VISITOR`, known only once `beforeAll` has created the account.
 */
let uid = '';
let log: jest.SpyInstance;

beforeAll(async () => {
  // Emptied first, so that creating an account with this fixed email cannot collide with one left
  // from an earlier run.
  await emulator.clear();
  await initFirebase();
  uid = (await authService().createUserWithEmail(VISITOR.email, VISITOR.password)).user.uid;
});

afterAll(stopFirebase);

beforeEach(async () => {
  // Creating the account already signs it in, so this matters after a test that signed out. It
  // looks only for a missing user: an account made by another test stays current, which is why the
  // AR tests, which compare against `uid`, come before the tests that make their own visitors.
  if (!authService().currentUser()) {
    await authService().signInWithEmail(VISITOR.email, VISITOR.password);
  }
  // Tests read the first recorded report and assert that there was none, so reports from earlier
  // tests must not remain.
  jest.mocked(recordError).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The profile screen asks for the camera; the permission prompt is native.
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Without this a module from one test would still answer in the next, and the case of a build
  // without the module would find one.
  delete registry[AR_CHANNEL_MODULE_NAME];
  jest.restoreAllMocks();
});

function arLogLines(): string[] {
  return log.mock.calls
    .map((args) => String(args[0]))
    .filter((line) => line.startsWith('Failed to open AR view'));
}

describe('the real tab screens', () => {
  it.each([
    ['Hompage', 0, 'hompageScreen'],
    ['Agenda', 1, 'agendaScreen'],
    ['Profile', 2, 'profileScreen'],
    ['Menu', 3, 'menuScreen'],
  ] as const)('opening on "%s" selects position %i and shows %s', async (name, position, id) => {
    await renderShell(name);
    const selected = screen
      .getAllByRole('tab')
      .findIndex((tab) => tab.props.accessibilityState?.selected);
    // The index counts the tabs in rendered order and would be -1 if none were marked as selected.
    expect(selected).toBe(position);
    expect(screen.getByTestId(id)).toBeOnTheScreen();
    const others = ['hompageScreen', 'agendaScreen', 'profileScreen', 'menuScreen'].filter(
      (other) => other !== id,
    );
    for (const other of others) expect(screen.queryByTestId(other)).toBeNull();
  });
});

describe('opening the AR view', () => {
  it('"Continue" closes the warning, then sends the signed-in uid and nothing else', async () => {
    const calls = installArModule();
    await renderShell();
    await continueFromWarning();

    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call).toMatchObject({ channel: 'com.lumisk.arview', method: 'openARView' });
    expect(call.dialogOpen).toBe(false);
    // The key list is compared exactly, since `toMatchObject` above lets extra fields pass. The id
    // must be the Auth service's: the router was told 'shown', so sending that one would fail the
    // next check.
    expect(Object.keys(call.args)).toEqual(['uid']);
    expect(call.args.uid).toBe(uid);
    expect(arLogLines()).toEqual([]);
    expect(recordError).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('arWarningCancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('arWarningDialog-backdrop'))],
    ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('%s closes the warning and never calls the channel', async (_how, close) => {
    const calls = installArModule();
    await renderShell();
    fireEvent.press(screen.getByTestId('arButton'));
    close();
    expect(dialogIsOpen()).toBe(false);
    await until(dialogGone, 'the warning to fade out');
    // The module is installed even though no call is expected, so a stray call would be recorded
    // here instead of failing for want of a module.
    expect(calls).toEqual([]);
  });

  it('"Continue" still sends the call after a double tap on the AR button kept the warning up', async () => {
    const calls = installArModule();
    await renderShell();
    // Input times of the two taps: the second lands on the backdrop the first one raised.
    const tapAt = (timestamp: number) => ({ nativeEvent: { timestamp } });
    // The stamps are 60 apart (10,000 and 10,060), close enough for the backdrop press to count as
    // the tail of a double tap and leave the warning up.
    fireEvent.press(screen.getByTestId('arButton'), tapAt(10_000));
    fireEvent.press(screen.getByTestId('arWarningDialog-backdrop'), tapAt(10_060));
    expect(dialogIsOpen()).toBe(true);
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('arWarningContinue'));
    expect(dialogIsOpen()).toBe(false);
    await until(dialogGone, 'the warning to fade out');
    expect(calls.map((call) => [call.method, call.args.uid, call.dialogOpen])).toEqual([
      ['openARView', uid, false],
    ]);
  });

  it('sends one call per "Continue": a second one while the first is under way is not held back', async () => {
    const pending: (() => void)[] = [];
    // Each call's promise stays unsettled and its resolver is kept, so the first call is still
    // under way when the second "Continue" is pressed.
    const calls = installArModule(() => new Promise<void>((resolve) => pending.push(resolve)));
    await renderShell();
    await continueFromWarning();
    await continueFromWarning();
    expect(calls.map((call) => call.args.uid)).toEqual([uid, uid]);
    // Settles both calls before the test ends, inside `act` so that any state updates they cause
    // are applied.
    await act(async () => pending.forEach((resolve) => resolve()));
  });

  it.each([
    ['its message', 'No activity handles com.lumisk.arview.action.OPEN_AR_VIEW'],
    ['"null" when it has no message', ''],
  ])(
    'logs a platform exception with %s and tells the visitor AR cannot open now',
    async (_what, message) => {
      installArModule(async () => {
        throw new CodedError('AR_VIEW_UNAVAILABLE', message);
      });
      await renderShell();
      await continueFromWarning();
      await until(() => arLogLines().length > 0, 'the log line');
      // An empty message is logged as the word null: for '' the expected line is "Failed to open
      // AR view: null".
      expect(arLogLines()).toEqual([`Failed to open AR view: ${message || 'null'}`]);
      await until(() => screen.queryByTestId('snackBar') !== null, 'the snack bar');
      expect(screen.getByTestId('snackBar')).toHaveTextContent(SHELL_STRINGS.arCannotOpen);
      // A platform exception is an expected outcome, so it goes to the log and the snack bar but
      // not to the crash reporter. The next table covers the opposite route: a crash report and no
      // log line.
      expect(recordError).not.toHaveBeenCalled();
      expect(screen.getByTestId('navBarPage')).toBeOnTheScreen();
    },
  );

  // The first case installs nothing, leaving the registry without the module. The second rejects
  // with the code NOT_IMPLEMENTED, which must surface as the same `MissingPluginException`; the
  // third must arrive with its own type, unwrapped.
  it.each([
    ['a build without the AR module', () => undefined, MissingPluginException],
    [
      'a module without a handler',
      () => installArModule(async () => Promise.reject(new CodedError('NOT_IMPLEMENTED', 'no'))),
      MissingPluginException,
    ],
    [
      'a failure that is no platform exception',
      () => installArModule(async () => Promise.reject(new TypeError('bridge broke'))),
      TypeError,
    ],
  ])(
    '%s reaches the crash reporter as a fatal report, and the visitor hears AR cannot open',
    async (_what, arrange, kind) => {
      arrange();
      await renderShell();
      await continueFromWarning();
      await until(() => jest.mocked(recordError).mock.calls.length > 0, 'a crash report');
      const [, error, source] = jest.mocked(recordError).mock.calls[0];
      expect(error).toBeInstanceOf(kind);
      expect(source).toBe('uncaught');
      expect(arLogLines()).toEqual([]);
      await until(() => screen.queryByTestId('snackBar') !== null, 'the snack bar');
      expect(screen.getByTestId('snackBar')).toHaveTextContent(SHELL_STRINGS.arCannotOpen);
      expect(screen.getByTestId('navBarPage')).toBeOnTheScreen();
    },
  );

  it('does not call the channel while nobody is signed in', async () => {
    const calls = installArModule();
    // Only the service loses its user. The router is still told of a visitor by `renderShell`, so
    // the shell and its AR button appear while there is no id to send.
    await authService().signOut();
    await renderShell();
    await continueFromWarning();
    expect(calls).toEqual([]);
    expect(arLogLines()).toEqual([]);
    expect(recordError).not.toHaveBeenCalled();
    // Never silent: the visitor hears that AR did not open.
    await until(() => screen.queryByTestId('snackBar') !== null, 'the snack bar');
    expect(screen.getByTestId('snackBar')).toHaveTextContent(SHELL_STRINGS.arCannotOpen);
  });
});

describe('a sign-in that ends behind the app', () => {
  const SIGN_IN_AGAIN = 'กรุณาเข้าสู่ระบบอีกครั้ง';

  async function shellOfNewVisitor(start: PageName = 'Hompage') {
    // A random address gives each test its own account, so disabling or deleting it does not touch
    // `VISITOR`. Creating it also makes it the service's current user.
    const email = `ended-${Math.random()}@example.com`;
    const { user } = await authService().createUserWithEmail(email, VISITOR.password);
    await renderShell(start);
    return user.uid;
  }

  /** The platform's word that the app is in front again, to everyone who listens for it. */
  function backToTheFront(listening: jest.SpyInstance) {
    // Replays 'active' to every 'change' listener the spy recorded. The spy must therefore be set
    // before the shell renders, or its subscription would be missed.
    act(() => {
      for (const [type, listener] of listening.mock.calls)
        if (type === 'change') listener('active');
    });
  }

  it.each([
    {
      behind: 'the account disabled',
      change: (id: string) => emulator.update(id, { disableUser: true }),
    },
    { behind: 'the account deleted', change: emulator.remove },
    {
      behind: 'the password changed elsewhere',
      change: (id: string) => changePasswordElsewhere(id, 'changed-elsewhere-3'),
    },
  ])('with $behind, coming back to the app brings Login and says why', async ({ change }) => {
    const listening = jest.spyOn(AppState, 'addEventListener');
    const visitor = await shellOfNewVisitor();
    await change(visitor);
    // The change on the server alone moves nothing on screen; the shell stays until the app comes
    // to the front and the sign-in is checked.
    expect(screen.getByTestId('navBarPage')).toBeOnTheScreen();
    backToTheFront(listening);
    await until(() => screen.queryByTestId('loginScreen') !== null, 'Login');
    expect(screen.queryByTestId('navBarPage')).toBeNull();
    expect(screen.getByTestId('snackBar')).toHaveTextContent(SIGN_IN_AGAIN);
    expect(authService().currentUser()).toBeNull();
  });

  it('follows the service signing the visitor out by itself', async () => {
    await shellOfNewVisitor();
    await act(() => authService().signOut());
    await until(() => screen.queryByTestId('loginScreen') !== null, 'Login');
    expect(screen.getByTestId('snackBar')).toHaveTextContent(SIGN_IN_AGAIN);
  });

  // The route holds only a text inside `WatchedSignIn`, with no `NavBarPage`, so reaching Login
  // here shows that the watch does not depend on the shell.
  it('watches a screen shown without the shell too', async () => {
    const email = `ended-bare-${Math.random()}@example.com`;
    await authService().createUserWithEmail(email, VISITOR.password);
    const notifier = freshNotifier();
    renderRouter(
      testRouter(notifier, [
        [
          '_initialize',
          () => (
            <WatchedSignIn>
              <Text testID="bareScreen">bare</Text>
            </WatchedSignIn>
          ),
        ],
      ]),
    );
    await until(() => screen.queryByTestId('splashCover') !== null, 'the router');
    passSplash(notifier, new ReportedUser('shown'));
    await until(() => screen.queryByTestId('bareScreen') !== null, 'the screen');
    await act(() => authService().signOut());
    await until(() => screen.queryByTestId('loginScreen') !== null, 'Login');
    expect(screen.getByTestId('snackBar')).toHaveTextContent(SIGN_IN_AGAIN);
  });

  it('keeps the shell when the service cannot be reached', async () => {
    const listening = jest.spyOn(AppState, 'addEventListener');
    const visitor = await shellOfNewVisitor();
    const restore = await divertAuthRequests('', 'unreachable');
    try {
      backToTheFront(listening);
      // Nothing is expected to change, so there is no condition to poll for; the pause gives a
      // wrong sign-out time to show itself.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    } finally {
      // Runs even if the wait throws, so that later tests can reach the emulator again.
      await restore();
    }
    expect(screen.getByTestId('navBarPage')).toBeOnTheScreen();
    expect(authService().currentUser()?.uid).toBe(visitor);
  });

  it.each([
    { leaving: 'signing out', act: () => fireEvent.press(screen.getByTestId('signOutButton')) },
    {
      leaving: 'deleting the account',
      // The property named `act` creates no variable, so the `act` called inside this function is
      // still the testing library's. The test takes the property out as `leave` for the same
      // reason: to keep that import usable in its own body.
      act: async () => {
        fireEvent.press(screen.getByTestId('profileMenuButton'));
        fireEvent.press(await screen.findByText('ลบบัญชี', { includeHiddenElements: true }));
        await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
        fireEvent.press(screen.getByTestId('confirmDeletionButton'));
      },
    },
  ])('is no news when the visitor leaves by $leaving', async ({ act: leave }) => {
    await shellOfNewVisitor('Profile');
    await leave();
    await until(() => screen.queryByTestId('loginScreen') !== null, 'Login');
    await until(() => authService().currentUser() === null, 'the sign-out');
    // Login can appear before the service has finished signing out, so the test waits for both and
    // then a little longer. A message set off by the sign-out would otherwise come after the check
    // and go unnoticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText(SIGN_IN_AGAIN)).toBeNull();
  });
});

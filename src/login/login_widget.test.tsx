/*
 * Renders the login screen through the app's router as a signed-out visitor, then types, presses
 * and reads the result by test ID. Fake timers are installed before each test, so nothing animated
 * or lazily mounted appears until `settle` moves the clock. Calls to the auth manager are spied
 * on, and in the one-at-a-time tests held open, so a test can count what a press started. The last
 * block instead feeds in keyboard events and a made-up window measurement, and reads back the
 * padding and safe-area edges that result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { AuthUserInfo, BaseAuthUser } from '../auth/base_auth_user_provider';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { authManager } from '../auth/firebase_auth/auth_util';
import { createRouter } from '../app/app_routes';
import { freshNotifier, passSplash, renderRouter } from '../test_support/router_harness';
import type { EdgeInsets } from 'react-native-safe-area-context';

class SignedOut extends BaseAuthUser {
  get loggedIn() {
    return false;
  }
  get authUserInfo() {
    return new AuthUserInfo();
  }
}

/**
 * The notifier is taken past the splash with a signed-out user before the router is built on it,
 * and the wait for `loginScreen` proves that the route landed on login. Insets matter only to the
 * edge-to-edge tests; the others leave them out.
 */
async function renderLogin(insets?: EdgeInsets) {
  const notifier = freshNotifier();
  passSplash(notifier, new SignedOut());
  renderRouter(createRouter(notifier), null, insets);
  await screen.findByTestId('loginScreen');
  settle();
}

// Lets on-load animations and lazily shown panels finish.
function settle() {
  // Needs the fake timers from `beforeEach`. The `act` wrapper lets state changes set off by the
  // timers render before the next query.
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * Call it before `renderLogin`, so that the first render already reads this width. The height
 * stays at 800 whatever the width, and `restoreAllMocks` takes the fake window away after the
 * test.
 */
function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real methods back, so a faked width or a held auth manager cannot leak into the next
  // test.
  jest.restoreAllMocks();
});

describe('LoginWidget', () => {
  it('starts on the sign-in panel with its tab selected and the password hidden', async () => {
    await renderLogin();
    expect(screen.getByText('ยินดีต้อนรับ!')).toBeOnTheScreen();
    expect(screen.getByTestId('modeTab1')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getByTestId('signInPasswordText')).toHaveProp('secureTextEntry', true);
  });

  // The two passwords differ only in the case of their first letter, so a comparison that ignored
  // case would fail here. The typed password must also survive the refusal.
  it('refuses differing passwords with a snack bar and asks the service nothing', async () => {
    const create = jest.spyOn(authManager(), 'createAccountWithEmail');
    await renderLogin();
    fireEvent.press(screen.getByTestId('modeTab0'));
    settle();
    fireEvent.changeText(screen.getByTestId('signUpEmailText'), 'visitor@example.com');
    fireEvent.changeText(screen.getByTestId('signUpPasswordText'), 'Secret1');
    fireEvent.changeText(screen.getByTestId('signUpConfirmText'), 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('createAccountButton'));
    });
    expect(
      within(screen.getByTestId('snackBar')).getByText("Passwords don't match!"),
    ).toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByTestId('signUpPasswordText')).toHaveProp('value', 'Secret1');
  });

  it('shows the confirmation in clear on its own eye and leaves the password hidden', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('modeTab0'));
    settle();
    fireEvent.press(screen.getByTestId('passwordCreateConfirmVisibility'));
    expect(screen.getByTestId('signUpConfirmText')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('signUpPasswordText')).toHaveProp('secureTextEntry', true);
  });

  // The sign-up password is checked in between because each field has its own flag: showing the
  // sign-in password must not uncover the one on the other panel.
  it('keeps typed text and a password shown in clear across panel switches', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('signInEmailText'), 'kept@example.com');
    fireEvent.press(screen.getByTestId('passwordVisibility'));
    fireEvent.press(screen.getByTestId('modeTab0'));
    settle();
    expect(screen.getByTestId('signUpPasswordText')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('modeTab1'));
    settle();
    expect(screen.getByTestId('signInEmailText')).toHaveProp('value', 'kept@example.com');
    expect(screen.getByTestId('signInPasswordText')).toHaveProp('secureTextEntry', false);
  });

  // The two widths sit on either side of the boundary: 766 is the last narrow one and 767 the
  // first wide one.
  it.each([
    [766, false],
    [767, true],
  ])('at a width of %i shows the wide spacer: %s', async (width, shown) => {
    setWidth(width);
    await renderLogin();
    // Counting matches allows for a spacer in more than one mounted panel, where `queryByTestId`
    // would throw on a second match.
    expect(screen.queryAllByTestId('wideSpacer').length > 0).toBe(shown);
  });
});

describe('one sign-in at a time', () => {
  // Each way in that the screen offers, by its button and the call it makes.
  const WAYS = [
    { way: 'the e-mail sign-in', panel: 1, button: 'signInButton', call: 'signInWithEmail' },
    {
      way: 'the new account',
      panel: 0,
      button: 'createAccountButton',
      call: 'createAccountWithEmail',
    },
    {
      way: 'Google on the sign-in panel',
      panel: 1,
      button: 'googleButtonSignIn',
      call: 'signInWithGoogle',
    },
    {
      way: 'Google on the new-account panel',
      panel: 0,
      button: 'googleButtonSignUp',
      call: 'signInWithGoogle',
    },
    { way: '"ลืมรหัสผ่าน?"', panel: 1, button: 'forgotPasswordButton', call: 'signInWithGoogle' },
  ] as const;

  /** Every call the manager gets is recorded and left waiting until `finish`. */
  function holdManager() {
    const calls: string[] = [];
    const waiting: (() => void)[] = [];
    for (const call of ['signInWithEmail', 'createAccountWithEmail', 'signInWithGoogle'] as const) {
      // The call is recorded as soon as it is made, but its promise stays pending, which keeps
      // that sign-in running while the test presses the other buttons.
      jest.spyOn(authManager(), call).mockImplementation(() => {
        calls.push(call);
        return new Promise((resolve) => waiting.push(() => resolve(null)));
      });
    }
    // `splice(0)` empties the list as it hands the resolvers over, so a later `finish` settles
    // only calls made since. Each resolves to null, and the async `act` lets the code awaiting it
    // carry on.
    const finish = () => act(async () => waiting.splice(0).forEach((resolve) => resolve()));
    return { calls, finish };
  }

  /** Both panels filled in and mounted, the sign-in panel shown. */
  async function filledLogin() {
    await renderLogin();
    // Panels mount lazily, so the sign-up fields can be found only once their tab has been opened.
    // The matching passwords let the create-account button get as far as the manager.
    fireEvent.press(screen.getByTestId('modeTab0'));
    settle();
    fireEvent.changeText(screen.getByTestId('signUpEmailText'), 'new@example.com');
    fireEvent.changeText(screen.getByTestId('signUpPasswordText'), 'Secret1');
    fireEvent.changeText(screen.getByTestId('signUpConfirmText'), 'Secret1');
    fireEvent.press(screen.getByTestId('modeTab1'));
    settle();
    fireEvent.changeText(screen.getByTestId('signInEmailText'), 'back@example.com');
    fireEvent.changeText(screen.getByTestId('signInPasswordText'), 'Secret1');
  }

  // On its panel, as a visitor would; not awaiting what the press started, which waits for the
  // held manager.
  const press = async ({ panel, button }: { panel: number; button: string }) => {
    fireEvent.press(screen.getByTestId(`modeTab${panel}`));
    settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
  };

  // With the new account first, for example, `calls` must still be just `createAccountWithEmail`
  // after all five buttons and the keyboard's submit, and gain `signInWithEmail` only once the
  // held call is finished.
  it.each(WAYS)('while $way runs, no other way starts; afterwards any can', async (first) => {
    const manager = holdManager();
    await filledLogin();
    await press(first);
    // The list includes the way already running, so a second press of the same button has to be
    // ignored too.
    for (const way of WAYS) await press(way);
    await act(async () => {
      fireEvent(screen.getByTestId('signInPasswordText'), 'submitEditing');
    });
    expect(manager.calls).toEqual([first.call]);

    await manager.finish();
    await press(WAYS[0]);
    expect(manager.calls).toEqual([first.call, 'signInWithEmail']);
    // Releases the second sign-in as well, so no call is left pending when the test ends.
    await manager.finish();
  });

  // A sign-in already in progress resolves to null with no snack bar; the other code shows one
  // snack bar and rejects with the very same error object.
  it.each([
    { answer: 'already in progress', code: statusCodes.IN_PROGRESS, told: false },
    { answer: 'a network failure', code: '7', told: true },
  ])("Google's $answer is a failure only when it is one", async ({ code, told }) => {
    const refusal = Object.assign(new Error(`Google: ${code}`), { code });
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(refusal);
    const context = { replaceSnackBars: jest.fn() };
    const answer = authManager().signInWithGoogle(context);
    // What is not answered here goes on to the crash hooks.
    if (told) await expect(answer).rejects.toBe(refusal);
    else await expect(answer).resolves.toBeNull();
    expect(context.replaceSnackBars).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});

describe('LoginWidget drawn edge to edge', () => {
  const INSETS = { top: 24, bottom: 16, left: 0, right: 0 };
  // Takes the first element in the tree that has an `edges` prop, and so relies on the screen's
  // safe area being the outermost one.
  const safeEdges = () =>
    screen.UNSAFE_root.findAll(
      (node: { props: { edges?: string[] } }) => node.props.edges !== undefined,
    )[0].props.edges;
  // The page style is an array whose last entry is false while no keyboard is up, so it is
  // flattened first and a missing padding counts as 0.
  const screenPadding = () =>
    StyleSheet.flatten(screen.getByTestId('loginScreen').props.style).paddingBottom ?? 0;
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', top: number) =>
    act(() => {
      DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: top, width: 360 } });
    });

  it('keeps the column inside the safe area, and above the keyboard while it is up', async () => {
    await renderLogin(INSETS);
    // The screen covers the whole window: the test platform measures nothing, so it answers.
    let host = screen.getByTestId('loginScreen');
    // Climbs from the host element to the nearest ancestor that has an instance, since
    // `measureInWindow` can be replaced only on one.
    while (host.instance === null && host.parent) host = host.parent;
    (host.instance as { measureInWindow: unknown }).measureInWindow = (
      answer: (x: number, y: number, width: number, height: number) => void,
    ) => answer(0, 0, 360, 800);
    expect(safeEdges()).toEqual(['top', 'left', 'right', 'bottom']);
    expect(screenPadding()).toBe(0);

    // The keyboard takes the window's lowest 320, navigation bar included.
    keyboard('keyboardDidShow', 480);
    // The window ends at 800 and the keyboard starts at 480, which leaves 800 - 480 = 320 to pad.
    // The bottom edge drops out at the same time, or its inset of 16 would be added on top.
    expect(screenPadding()).toBe(320);
    expect(safeEdges()).toEqual(['top', 'left', 'right']);
    // The fields keep what was typed while the column shrinks.
    fireEvent.changeText(screen.getByTestId('signInEmailText'), 'visitor@example.com');

    // A keyboard top of 800 is the window's own lower edge, so nothing is covered and the bottom
    // inset returns.
    keyboard('keyboardDidHide', 800);
    expect(screenPadding()).toBe(0);
    expect(safeEdges()).toEqual(['top', 'left', 'right', 'bottom']);
    expect(screen.getByTestId('signInEmailText')).toHaveProp('value', 'visitor@example.com');
  });
});

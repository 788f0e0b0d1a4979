/*
 * Drives the profile screen through its visible controls and compares what the visitor sees with
 * what the auth service and its emulator hold. A test signs a visitor in, mounts the widget with
 * openProfile, works through the menu and the deletion dialog, and then checks the route shown,
 * the snack bar, the current user and the list of accounts. Failures come in two ways:
 * divertAuthRequests changes what a request gets back until its restore function is called in a
 * finally block, and spies on authService() reject a call directly. The hooks reset what tests
 * share: the reload token, the mocks and the sign-in.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, PermissionsAndroid } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { authService } from '../auth/firebase_auth/auth_service';
import { settings } from '../config/settings';
import { AuthFailure } from '../auth/firebase_auth/auth_errors';
import {
  accountUids,
  changePasswordElsewhere,
  divertAuthRequests,
  emulator,
  startOnEmptyEmulator,
} from '../test_support/auth_emulator';
import { showScreens, signedInVisitor } from '../test_support/screen_harness';
import { useSnackBar } from '../wendra/screen/snack_bar';
import { ProfileWidget } from './profile_widget';

const POLICY = 'นโยบายข้อมูลส่วนบุคคล';
/**
 * A string given to getByText has to match the whole text, so this finds the menu entry and not
 * the confirm button or the dialog title, whose longer labels contain the same words.
 */
const DELETE = 'ลบบัญชี';
const DIALOG_TITLE = 'กรุณายืนยันการลบบัญชี';
const CANCEL = 'ยกเลิก';
const CONFIRM = 'ยืนยันลบบัญชี';
/**
 * The cases that answer with the right password pass only if signedInVisitor created the account
 * with this one, so the two have to change together.
 */
const PASSWORD = 'open-house-1';
const DELETED = 'ลบบัญชีเรียบร้อยแล้ว';
const NOT_DELETED_SIGN_IN_AGAIN = 'ยังไม่ได้ลบบัญชี กรุณาเข้าสู่ระบบอีกครั้งแล้วลองใหม่';
/**
 * Says the result is unknown, which fits a deletion request that got no answer. When it is the
 * fresh sign-in that got none, the dialog says the account is not deleted, and that test matches
 * its own pattern.
 */
const UNKNOWN_OFFLINE = 'ยังไม่ทราบผลการลบบัญชี เนื่องจากเชื่อมต่ออินเทอร์เน็ตไม่ได้ กรุณาลองอีกครั้ง';
const RETRY = 'ลองอีกครั้ง';

/** The snack bar's text once it shows; with `expected` false, that none shows. */
async function snackBarText(expected = true): Promise<string | undefined> {
  // Absence can only be judged after a pause: a query made at once would pass even if a snack bar
  // were about to appear.
  if (!expected) {
    await settle();
    expect(screen.queryByTestId('snackBar')).toBeNull();
    return undefined;
  }
  const snackBar = await screen.findByTestId('snackBar');
  // The pattern matches text with at least one character, and getByText throws on a second match,
  // so this also requires the bar to hold a single message.
  return within(snackBar).getByText(/./).props.children as string;
}

const EARLIER = 'An earlier message';

/** A snack bar that some other part of the app put up while the profile showed. */
function EarlierSnackBar() {
  const host = useSnackBar();
  // Showing the message from an effect puts it up after mounting, and not again on a re-render as
  // long as the host stays the same object.
  useEffect(() => {
    host.showSnackBar(EARLIER);
  }, [host]);
  return null;
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The render function in openProfile reads this variable at each render, so a test changes the
 * prop by assigning here and then calling rebuild.
 */
let reloadToken = 0;
/**
 * Looked up at each use, because a reload replaces the mounted view and a kept node would still
 * describe the old page.
 */
const pageView = () => screen.getByTestId('webView');
// react-native-webview names each mounted view anew: a new name is a freshly loaded page.
const pageIdentity = () => pageView().props.messagingModuleName as string;

/**
 * Needs a signed-in visitor beforehand: without one the widget moves to Login, and the wait for
 * the profile screen fails.
 */
async function openProfile() {
  const shown = await showScreens([['Profile', () => <ProfileWidget reloadToken={reloadToken} />]]);
  await screen.findByTestId('profileScreen');
  return shown;
}

// Paper keeps an open menu transparent until the platform has measured it, which never happens
// without a layout engine: its entries are there and take presses, but count as hidden.
const inMenu = { includeHiddenElements: true } as const;

// Paper's dialog animates in and out (here on the test platform's 16 ms timers), and a tap in the
// middle of that is lost: like a person, let the screen settle before tapping.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

async function openMenu() {
  fireEvent.press(screen.getByTestId('profileMenuButton'));
  // Waiting for the deletion entry makes sure the menu has opened before a caller presses anything
  // in it.
  await screen.findByText(DELETE, inMenu);
}

async function openDeleteDialog() {
  await openMenu();
  fireEvent.press(screen.getByText(DELETE, inMenu));
  await screen.findByText(DIALOG_TITLE);
  // The title is found while the dialog is still fading in, so callers could lose their first tap
  // on confirm or cancel without this pause.
  await settle();
}

/** The test ids of the views that TalkBack was asked to focus. */
function focusedViews(send: jest.SpyInstance): unknown[] {
  // Turns the recorded calls into pairs that compare easily: one request to focus the menu button
  // gives [['profileMenuButton', 'focus']], and no request gives an empty list.
  return send.mock.calls.map(([target, event]) => [target.props.testID, event]);
}

/**
 * Lays ⋮ out as the platform does once it is drawn (here there is no layout engine): its layout
 * event names its pressable, the view TalkBack's focus goes back to.
 */
function layOutMenuButton() {
  // Fetched at the time of the call, since the button is drawn anew when the menu opens. Passing
  // it as currentTarget is what lets focusedViews read its test id later.
  const button = screen.getByTestId('profileMenuButton');
  fireEvent(button, 'layout', {
    currentTarget: button,
    nativeEvent: { layout: { x: 0, y: 0, width: 48, height: 48 } },
  });
}

/** Spies on TalkBack's focus requests; the platform's mock keeps its calls from test to test. */
function watchFocus(): jest.SpyInstance {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  send.mockClear();
  return send;
}

let permission: jest.SpyInstance;
startOnEmptyEmulator();
beforeEach(() => {
  // The reload test leaves this at 1, so it goes back to 0 for whichever test comes next.
  reloadToken = 0;
  // Never answered, like a dialog the visitor has not touched: nothing may wait for it.
  permission = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockReturnValue(new Promise<never>(() => undefined));
  // The reset drops calls recorded by earlier tests and any earlier answer, so the policy test
  // sees its own call, and opening a link succeeds without leaving the test.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  // Spies come off before the sign-out, so the cleanup runs on the real service methods even if a
  // test had replaced one.
  jest.restoreAllMocks();
  // Awaited, so that the next test starts with no current user; the last test in the file asserts
  // exactly that before it mounts anything.
  await authService().signOut();
});

describe('the profile screen', () => {
  it('shows the visitor’s profile page, asking once for the camera without waiting', async () => {
    const uid = await signedInVisitor('profile-visitor@example.com');
    const { rebuild } = await openProfile();
    // The test id sits on the native view, so its props are what the web view library hands down,
    // and the address is found under newSource rather than source.
    expect(pageView().props.newSource).toEqual({
      uri: `${settings().eventWebAppBase}/profile?uid=${uid}`,
    });
    expect(pageView().props.javaScriptEnabled).toBe(true);
    // Its own camera, location and download rules: the event web app's origin, told to the
    // native side.
    const event = settings().eventWebAppBase;
    expect(pageView().props.nativeID).toBe(
      `wendraMediaCapture=${event} wendraGeolocation=${event} wendraDownloads=${event}`,
    );
    expect(permission).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    // A re-render of the mounted widget must not ask again, so the count stays at 1 rather than
    // rising to 2.
    rebuild();
    expect(permission).toHaveBeenCalledTimes(1);
  });

  it('reloads its page for a new reload token, and for nothing else', async () => {
    await signedInVisitor('profile-reload@example.com');
    const { rebuild } = await openProfile();
    const first = pageIdentity();

    rebuild(); // a notification that has nothing to do with the profile
    expect(pageIdentity()).toBe(first);

    reloadToken = 1; // the shell: the profile tab was tapped again
    rebuild();
    const second = pageIdentity();
    expect(second).not.toBe(first);

    // The token is still 1 here, so the page stays: what reloads it is the change from 0 to 1, not
    // a token other than 0.
    rebuild();
    expect(pageIdentity()).toBe(second);
  });

  it('lays the menu button and the sign-out button over the page', async () => {
    await signedInVisitor('profile-controls@example.com');
    await openProfile();
    expect(screen.getByTestId('signOutButton')).toHaveAccessibleName('ออกจากระบบ');
    expect(screen.getByTestId('profileMenuButton')).toBeOnTheScreen();
    // A screen reader reads in tree order: the controls above the page come before it.
    const order = ['profileMenuButton', 'signOutButton', 'webView'];
    // Components pass their test id down to the native view, so one control can appear several
    // times in the tree. Keeping only nodes whose type is a string leaves the native views, in the
    // order a screen reader meets them.
    const found = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.type === 'string' && order.includes(node.props.testID as string),
    );
    expect(found.map((node: Node) => node.props.testID as string)).toEqual(order);
  });
});

describe('the pop-up menu', () => {
  it('lists the policy, marked, then account deletion', async () => {
    await signedInVisitor('profile-menu@example.com');
    await openProfile();
    await openMenu();
    // The anchors keep longer texts that merely contain an entry's words out of the result.
    // Matches come back in tree order, so the comparison below checks the order of the entries as
    // well as their presence.
    const entries = screen.getAllByText(new RegExp(`^(${POLICY}|${DELETE})$`), inMenu);
    expect(entries.map((entry) => entry.props.children)).toEqual([POLICY, DELETE]);
    // Read from the menu items rather than their texts, because the selected state belongs to the
    // pressable entry. The second expectation accepts an entry with no selected state at all.
    const marked = screen
      .getAllByRole('menuitem', inMenu)
      .map((item) => item.props.accessibilityState);
    expect(marked).toEqual([
      expect.objectContaining({ selected: true }),
      expect.not.objectContaining({ selected: true }),
    ]);
  });

  it('opens the institution’s privacy policy', async () => {
    await signedInVisitor('profile-policy@example.com');
    await openProfile();
    await openMenu();
    fireEvent.press(screen.getByText(POLICY, inMenu));
    expect(Linking.openURL).toHaveBeenCalledWith(
      `${settings().institutionSiteBase}/th/privacy-policy`,
    );
    expect(screen.getByTestId('profileScreen')).toBeOnTheScreen();
  });
});

describe('TalkBack’s focus when a layer closes', () => {
  it('goes back to ⋮ from the menu, and from the deletion dialog that its entry opened', async () => {
    await signedInVisitor('profile-focus@example.com');
    await openProfile();
    // Put in place after the screen has opened, so focus requests made while mounting are not
    // counted.
    const send = watchFocus();
    await openMenu();
    // Each opening draws ⋮ anew.
    layOutMenuButton();
    fireEvent.press(screen.getByText(POLICY, inMenu));
    await settle();
    expect(screen.queryByText(DELETE, inMenu)).toBeNull();
    // The menu's closing animation ends a little after its entries stop counting as shown.
    await waitFor(() => expect(focusedViews(send)).toEqual([['profileMenuButton', 'focus']]));

    // Forgets the request made when the menu closed. Otherwise the empty list expected while the
    // dialog is up would already hold one entry.
    send.mockClear();
    await openDeleteDialog();
    layOutMenuButton();
    await settle();
    // The menu has gone under the dialog: the focus stays with the dialog.
    expect(focusedViews(send)).toEqual([]);
    fireEvent.press(screen.getByText(CANCEL));
    // Once the dialog has faded out.
    await waitFor(() => expect(focusedViews(send)).toEqual([['profileMenuButton', 'focus']]));
  });

  it('goes nowhere after a deletion: the app has moved on to Login', async () => {
    await signedInVisitor('profile-focus-deleted@example.com');
    await openProfile();
    await openDeleteDialog();
    layOutMenuButton();
    // Watching starts with the dialog already up, so the empty list at the end covers the time
    // from the confirm tap to Login and a pause after it.
    const send = watchFocus();
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    await settle();
    expect(focusedViews(send)).toEqual([]);
  });
});

describe('sign-out', () => {
  it('disconnects Google, signs out of Firebase and goes to Login', async () => {
    // A spy without an implementation still calls through to what was there, so this counts the
    // disconnect without changing it.
    const revoke = jest.spyOn(GoogleSignin, 'revokeAccess');
    await signedInVisitor('profile-leaving@example.com');
    await openProfile();
    fireEvent.press(screen.getByTestId('signOutButton'));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(revoke).toHaveBeenCalledTimes(1);
    // leaveSignIn starts the Firebase sign-out without awaiting it, so Login can show while the
    // user is still set. An immediate check here could fail; the same wait follows the deletions
    // below.
    await waitFor(() => expect(authService().currentUser()).toBeNull());
  });
});

describe('account deletion', () => {
  it('warns first; cancelling changes nothing', async () => {
    const uid = await signedInVisitor('profile-staying@example.com');
    await openProfile();
    await openDeleteDialog();
    expect(
      screen.getByText('ข้อมูลทั้งหมดของคุณจะถูกลบ รวมถึงข้อมูลการสะสมแต้มจากกิจกรรมทั้งหมด'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText(CANCEL));
    await settle();
    // Hidden elements are included on purpose: a dialog that had merely become invisible would
    // still be found, and the test would fail.
    expect(screen.queryByText(DIALOG_TITLE, inMenu)).toBeNull();
    expect(authService().currentUser()?.uid).toBe(uid);
    expect(await accountUids()).toContain(uid);
    expect(screen.getByTestId('profileScreen')).toBeOnTheScreen();
  });

  it('deletes the account, then signs out to Login and says so', async () => {
    const uid = await signedInVisitor('profile-deleting@example.com');
    await openProfile();
    await openDeleteDialog();
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(screen.queryByText(DIALOG_TITLE, inMenu)).toBeNull();
    expect(await snackBarText()).toBe(DELETED);
    expect(await accountUids()).not.toContain(uid);
    await waitFor(() => expect(authService().currentUser()).toBeNull());
    // A second proof besides the account list: the credentials that belonged to the account are
    // refused once it is gone.
    await expect(
      authService().signInWithEmail('profile-deleting@example.com', PASSWORD),
    ).rejects.toThrow();
  });

  it('puts its snack bar up in place of the one showing, not behind it', async () => {
    await signedInVisitor('profile-deleting-over-a-snack@example.com');
    await showScreens([
      [
        'Profile',
        () => (
          <>
            <ProfileWidget />
            <EarlierSnackBar />
          </>
        ),
      ],
    ]);
    await screen.findByTestId('profileScreen');
    await openDeleteDialog();
    // Makes sure the earlier message is really showing before the deletion. Without this the test
    // could pass with nothing to replace.
    expect(await snackBarText()).toBe(EARLIER);
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    // findByTestId throws when two snack bars match, so this also shows that the earlier one is
    // gone and not just covered.
    expect(await snackBarText()).toBe(DELETED);
  });

  it('takes one confirm: busy while the deletion runs, a second tap deletes nothing more', async () => {
    const uid = await signedInVisitor('profile-double-confirm@example.com');
    await openProfile();
    await openDeleteDialog();
    // Calls through, so the account is really deleted while the calls are counted. Spying this way
    // works because authService() hands out the same object the screen uses.
    const deletion = jest.spyOn(authService(), 'deleteCurrentUser');
    fireEvent.press(screen.getByText(CONFIRM));
    const confirm = screen.getByTestId('confirmDeletionButton');
    // fireEvent applies the state change before it returns, and nothing is awaited between the two
    // taps, so the busy state is checked before the service can have answered.
    expect(within(confirm).getByRole('progressbar')).toBeOnTheScreen();
    expect(confirm).toBeDisabled();
    expect(screen.getByTestId('cancelDeletionButton')).toBeDisabled();
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    // Leaves time for a second request to be sent, if the second tap had started one, before the
    // calls are counted.
    await settle();
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(await snackBarText()).toBe(DELETED);
    expect(await accountUids()).not.toContain(uid);
  });

  // Whatever the app cannot tell from a deletion that did not happen, it never calls it done.
  it.each([
    {
      behind: 'the password changed on another device',
      // Each row changes the account behind the app's back; kept says whether the emulator should
      // still list the account at the end.
      change: (uid: string) => changePasswordElsewhere(uid, 'changed-elsewhere-2'),
      kept: true,
    },
    {
      behind: 'the account disabled',
      // Disabling leaves the account in the emulator's list, so kept is true although its owner
      // can no longer use it.
      change: (uid: string) => emulator.update(uid, { disableUser: true }),
      kept: true,
    },
    // The service answers an unknown account's token as an expired one: the app cannot tell.
    { behind: 'the account deleted', change: emulator.remove, kept: false },
  ])('with $behind behind the app: not deleted, told so, on Login', async ({ change, kept }) => {
    // Two rows have kept set to true, so the random part is what keeps their addresses apart.
    const uid = await signedInVisitor(`profile-behind-${kept}-${Math.random()}@example.com`);
    await openProfile();
    await openDeleteDialog();
    // Done after the dialog is open, so the app still holds a sign-in that looks valid and learns
    // of the change from the answer to its deletion request.
    await change(uid);
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    // No earlier answer was lost for this sign-in, so deletionOutcome maps an expired token to
    // signInEnded. The lost-answer tests further down send the same code and get the opposite
    // message.
    expect(await snackBarText()).toBe(NOT_DELETED_SIGN_IN_AGAIN);
    expect((await accountUids()).includes(uid)).toBe(kept);
    await waitFor(() => expect(authService().currentUser()).toBeNull());
  });

  it('counts only an account the service no longer knows as already deleted', async () => {
    await signedInVisitor('profile-unknown@example.com');
    await openProfile();
    await openDeleteDialog();
    // No emulator answer carries this code for a deletion: it comes at the service's seam.
    jest
      .spyOn(authService(), 'deleteCurrentUser')
      .mockRejectedValueOnce(new AuthFailure('user-not-found', 'There is no account.'));
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(await snackBarText()).toBe(DELETED);
    await waitFor(() => expect(authService().currentUser()).toBeNull());
  });

  it('says what went wrong for any other failure, and still signs out', async () => {
    const uid = await signedInVisitor('profile-refused@example.com');
    await openProfile();
    await openDeleteDialog();
    const restore = await divertAuthRequests('accounts:delete', { serverError: 'INTERNAL_ERROR' });
    try {
      fireEvent.press(screen.getByText(CONFIRM));
      expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    } finally {
      // Runs even when an expectation fails, so the diversion does not reach the account lookups
      // below or the next test.
      await restore();
    }
    // Shows how deletionFailureText joins its parts: the lead, a colon, the reason closed by a
    // full stop, then the retry hint. An error with an empty message would give no colon and no
    // reason, and the pattern would not match.
    expect(await snackBarText()).toMatch(
      /^Error: Your account was not deleted: .+ Please sign in again and retry\.$/,
    );
    expect(await accountUids()).toContain(uid);
  });
});

describe('a deletion that needs a fresh sign-in', () => {
  // The emulator never asks for one (it keeps no sign-in age): its deletion endpoint is made to
  // answer the way the service does, once, and everything after it is the emulator's own.
  async function askForFreshSignIn() {
    // The last argument limits this to one request: the first deletion is refused as too old, and
    // the one sent after the fresh sign-in reaches the emulator.
    return divertAuthRequests(
      'accounts:delete',
      { serverError: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' },
      1,
    );
  }

  async function typePassword(password: string) {
    const field = await screen.findByTestId('deletionPasswordText');
    fireEvent.changeText(field, password);
    // Handed back so that a caller can fire the keyboard's submit event on the same field.
    return field;
  }

  it.each([
    {
      answer: 'the right password',
      // Run once the password field is showing. The test takes it under the name answer, because
      // act is already the imported test helper.
      act: async () => {
        await typePassword(PASSWORD);
        fireEvent.press(screen.getByText(CONFIRM));
      },
      deleted: true,
      said: { snack: DELETED },
    },
    {
      answer: 'the right password, sent with the keyboard',
      act: async () => fireEvent(await typePassword(PASSWORD), 'submitEditing'),
      deleted: true,
      said: { snack: DELETED },
    },
    {
      answer: 'a wrong password',
      act: async () => {
        await typePassword('not-the-password');
        fireEvent.press(screen.getByText(CONFIRM));
      },
      deleted: false,
      said: {
        inDialog: 'Error: The supplied auth credential is incorrect, malformed or has expired',
      },
    },
    {
      answer: 'no password',
      // The field stays empty, yet one call to reauthenticate is expected: the refusal comes from
      // that call and is shown in the dialog.
      act: async () => fireEvent.press(screen.getByText(CONFIRM)),
      deleted: false,
      said: { inDialog: 'Error: Please enter a password.' },
    },
    {
      answer: 'Cancel',
      // A password is typed before cancelling to show that typing alone sends nothing: no call to
      // reauthenticate is expected here.
      act: async () => {
        await typePassword(PASSWORD);
        fireEvent.press(screen.getByText(CANCEL));
      },
      deleted: false,
      said: {},
    },
  ])('asks for the password in the dialog; $answer', async ({ act: answer, deleted, said }) => {
    const email = `profile-fresh-${Math.random()}@example.com`;
    const uid = await signedInVisitor(email);
    await openProfile();
    await openDeleteDialog();
    const restore = await askForFreshSignIn();
    try {
      fireEvent.press(screen.getByText(CONFIRM));
      const field = await screen.findByTestId('deletionPasswordText');
      // The input may draw its label in more than one text node, which would make getByText throw,
      // so the first match is taken.
      expect(screen.getAllByText('ยืนยันรหัสผ่าน')[0]).toBeOnTheScreen();
      expect(field).toHaveProp('secureTextEntry', true);
      // Still signed in and still there, with the dialog up.
      expect(authService().currentUser()?.uid).toBe(uid);
      expect(await accountUids()).toContain(uid);
      // Installed after the first confirm, so it counts calls caused by the visitor's answer and
      // not by the refused deletion.
      const reauthenticate = jest.spyOn(authService(), 'reauthenticate');
      await answer();
      await settle();
      if (deleted) {
        expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
        await waitFor(() => expect(authService().currentUser()).toBeNull());
      } else {
        expect(screen.getByTestId('profileScreen')).toBeOnTheScreen();
        expect(authService().currentUser()?.uid).toBe(uid);
      }
      // The number of keys in said doubles as the expected number of calls: a snack bar or a
      // message in the dialog means one attempt, and the empty object of the Cancel row means 0. A
      // row with both keys would break this.
      expect(reauthenticate).toHaveBeenCalledTimes(Object.keys(said).length);
      // A failed fresh sign-in is told in the dialog, where the field is; never under it.
      expect(await snackBarText(said.snack !== undefined)).toBe(said.snack);
      // With no failure on screen the optional chain gives undefined, which equals the missing
      // inDialog of the other rows, so one line checks both presence and absence.
      expect(screen.queryByTestId('deletionFailure')?.props.children).toBe(said.inDialog);
      expect((await accountUids()).includes(uid)).toBe(!deleted);
      // The dialog stays up only after a failed fresh sign-in, with the field to try again.
      expect(screen.queryByText(DIALOG_TITLE) !== null).toBe(said.inDialog !== undefined);
      if (said.inDialog) expect(screen.getByTestId('deletionPasswordText')).toBeOnTheScreen();
    } finally {
      await restore();
    }
  });

  it('tells an answer the app has no words for readably, never as a bare code', async () => {
    const email = `profile-fresh-odd-${Math.random()}@example.com`;
    const uid = await signedInVisitor(email);
    await openProfile();
    await openDeleteDialog();
    const restoreDeletion = await askForFreshSignIn();
    // Both diversions last for one request: the first confirm uses up the refused deletion, and
    // the second uses up the odd answer to the sign-in.
    const restoreSignIn = await divertAuthRequests(
      'accounts:signInWithPassword',
      { serverError: 'SOMETHING_NEW_AND_ODD' },
      1,
    );
    try {
      fireEvent.press(screen.getByText(CONFIRM));
      await typePassword(PASSWORD);
      fireEvent.press(screen.getByText(CONFIRM));
      const failure = await screen.findByTestId('deletionFailure');
      // Asks for a sentence: a capital after the prefix, a full stop at the end and no
      // parentheses, where a raw error code tends to stand.
      expect(failure.props.children).toMatch(/^Error: [A-Z][^()]*\.$/);
      expect(failure.props.children).not.toMatch(/something-new|auth\/|Firebase/i);
    } finally {
      await restoreSignIn();
      await restoreDeletion();
    }
    expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
    expect(await accountUids()).toContain(uid);
  });

  it('asks a Google account to choose it again, then deletes it', async () => {
    const google = jest.mocked(GoogleSignin);
    // The Auth emulator accepts an unsigned token given as plain JSON, so sub alone decides which
    // Google account this is.
    const token = JSON.stringify({
      sub: 'g-deleting',
      email: 'g-deleting@example.com',
      email_verified: true,
    });
    const credential = authService().googleCredential(token, null);
    const uid = (await authService().signInWithCredential(credential)).user.uid;
    jest.spyOn(google, 'signIn').mockResolvedValue({ type: 'success', data: {} } as never);
    // The chooser yields the token the visitor signed in with, so the fresh sign-in matches the
    // account being deleted.
    jest.spyOn(google, 'getTokens').mockResolvedValue({ idToken: token, accessToken: '' });
    await openProfile();
    await openDeleteDialog();
    const restore = await askForFreshSignIn();
    try {
      fireEvent.press(screen.getByText(CONFIRM));
      expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    } finally {
      await restore();
    }
    // The sign-in at the start used a credential directly and bypassed the chooser, so this one
    // call is the fresh choice asked for by the deletion.
    expect(google.signIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('deletionPasswordText')).toBeNull();
    expect(await snackBarText()).toBe(DELETED);
    expect(await accountUids()).not.toContain(uid);
  });
});

describe('a Google account chosen afresh', () => {
  const google = () => jest.mocked(GoogleSignin);
  const tokenOf = (sub: string) =>
    JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });

  it('that is not the one being deleted is told so in the dialog, and nothing is deleted', async () => {
    // The random sub gives an account of its own to this test; the chooser below returns a
    // different one, which is what makes the two identities disagree.
    const own = tokenOf(`g-own-${Math.random()}`);
    const credential = authService().googleCredential(own, null);
    const uid = (await authService().signInWithCredential(credential)).user.uid;
    jest.spyOn(google(), 'signIn').mockResolvedValue({ type: 'success', data: {} } as never);
    // The visitor picks another Google account in the chooser.
    jest
      .spyOn(google(), 'getTokens')
      .mockResolvedValue({ idToken: tokenOf(`g-other-${Math.random()}`), accessToken: '' });
    await openProfile();
    await openDeleteDialog();
    const restore = await divertAuthRequests(
      'accounts:delete',
      { serverError: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' },
      1,
    );
    try {
      fireEvent.press(screen.getByText(CONFIRM));
      expect(await screen.findByTestId('deletionFailure')).toHaveTextContent(
        'บัญชีที่เลือกไม่ใช่บัญชีที่กำลังจะลบ กรุณาเลือกบัญชีเดิม',
      );
    } finally {
      await restore();
    }
    // A mismatch leaves the dialog open for another try, so the message belongs there and no snack
    // bar may appear.
    expect(await snackBarText(false)).toBeUndefined();
    expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
    expect(authService().currentUser()?.uid).toBe(uid);
    expect(await accountUids()).toContain(uid);
  });
});

describe('a deletion without the network', () => {
  it('keeps the visitor signed in with the dialog up; the retry deletes once it is back', async () => {
    const uid = await signedInVisitor('profile-offline@example.com');
    await openProfile();
    await openDeleteDialog();
    const restore = await divertAuthRequests('', 'unreachable');
    try {
      fireEvent.press(screen.getByText(CONFIRM));
      expect(await screen.findByTestId('deletionOffline')).toHaveTextContent(UNKNOWN_OFFLINE);
      expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
      expect(screen.getByTestId('profileScreen')).toBeOnTheScreen();
      expect(authService().currentUser()?.uid).toBe(uid);
    } finally {
      await restore();
    }
    // The request never reached the service, so the account is still there. After a lost answer
    // the dialog shows the same text although the account is gone.
    expect(await accountUids()).toContain(uid);
    fireEvent.press(screen.getByText(RETRY));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(await snackBarText()).toBe(DELETED);
    expect(await accountUids()).not.toContain(uid);
  });

  // The request reached the service, which deleted the account; its answer never came back.
  it.each([
    { retryAnswer: "the emulator's own", code: null },
    // The service's answer for the token of an account it no longer has.
    { retryAnswer: 'an expired sign-in', code: 'user-token-expired' },
    { retryAnswer: 'no such user', code: 'user-not-found' },
    { retryAnswer: 'a refresh token no longer valid', code: 'invalid-refresh-token' },
  ])(
    'after a lost answer, a retry answered with $retryAnswer counts as deleted',
    async ({ code }) => {
      const uid = await signedInVisitor(`profile-lost-${Math.random()}@example.com`);
      await openProfile();
      await openDeleteDialog();
      // The deletion is carried out and only its answer is dropped, so requestDeletion sees a
      // network failure and remembers this user object in answerLostFor.
      const restore = await divertAuthRequests('accounts:delete', 'answerLost', 1);
      try {
        fireEvent.press(screen.getByText(CONFIRM));
        expect(await screen.findByTestId('deletionOffline')).toHaveTextContent(UNKNOWN_OFFLINE);
      } finally {
        await restore();
      }
      // Confirms that the account is really gone while the screen still says the result is
      // unknown; without this the retry would prove nothing about lost answers.
      expect(await accountUids()).not.toContain(uid);
      // The app cannot tell yet: the visitor is still signed in, with the retry.
      expect(authService().currentUser()?.uid).toBe(uid);
      expect(screen.getByTestId('profileScreen')).toBeOnTheScreen();
      // With null the retry gets the emulator's real answer. The other rows replace that one call
      // with a chosen code, so each entry of GONE_AFTER_LOST_ANSWER is tried.
      if (code !== null) {
        jest
          .spyOn(authService(), 'deleteCurrentUser')
          .mockRejectedValueOnce(new AuthFailure(code, 'The sign-in is gone.'));
      }
      // The current user is still the object remembered from the lost answer, so deletionOutcome
      // returns deleted for these codes before it reaches the switch, where two of them would mean
      // signInEnded.
      fireEvent.press(screen.getByText(RETRY));
      expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
      expect(await snackBarText()).toBe(DELETED);
      await waitFor(() => expect(authService().currentUser()).toBeNull());
    },
  );

  it('after a lost fresh sign-in, says the account is still there', async () => {
    const uid = await signedInVisitor(`profile-lost-fresh-${Math.random()}@example.com`);
    await openProfile();
    await openDeleteDialog();
    const restoreDeletion = await divertAuthRequests(
      'accounts:delete',
      { serverError: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' },
      1,
    );
    try {
      fireEvent.press(screen.getByText(CONFIRM));
      fireEvent.changeText(await screen.findByTestId('deletionPasswordText'), PASSWORD);
      // Put in place after the password field has appeared, so the refused deletion is already
      // over and it is the fresh sign-in that fails.
      const restoreSignIn = await divertAuthRequests('accounts:signInWithPassword', 'unreachable');
      try {
        fireEvent.press(screen.getByText(CONFIRM));
        // Here the result is known: the deletion was refused and the sign-in never got through, so
        // the text says the account is not deleted instead of unknown. Only its beginning is
        // matched.
        expect(await screen.findByTestId('deletionOffline')).toHaveTextContent(
          /^ยังไม่ได้ลบบัญชี เนื่องจากเชื่อมต่ออินเทอร์เน็ตไม่ได้/,
        );
      } finally {
        await restoreSignIn();
      }
    } finally {
      await restoreDeletion();
    }
    expect(await accountUids()).toContain(uid);
    // Nothing is typed again before this press, so the retry has to complete the deletion from
    // what the dialog already holds.
    fireEvent.press(screen.getByText(RETRY));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(await snackBarText()).toBe(DELETED);
    expect(await accountUids()).not.toContain(uid);
  });
});

describe('without a signed-in visitor', () => {
  it('goes to Login instead of showing a profile with no uid', async () => {
    // States the precondition: a user left over from an earlier test would make the screen show a
    // profile, and the test would fail for the wrong reason.
    expect(authService().currentUser()).toBeNull();
    await showScreens([['Profile', () => <ProfileWidget />]]);
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    // Reaching Login is not enough: no page may stay mounted whose address was built without a
    // uid.
    expect(screen.queryByTestId('webView')).toBeNull();
  });
});

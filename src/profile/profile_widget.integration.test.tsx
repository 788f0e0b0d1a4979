import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, PermissionsAndroid } from 'react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { authService } from '../auth/firebase_auth/auth_service';
import { settings } from '../config/settings';
import {
  accountUids,
  clearAccounts,
  deleteAccountOnServer,
  restartFirebase,
  showScreens,
  signedInVisitor,
  stopFirebase,
  updateAccount,
} from '../test_support/screen_harness';
import { ProfileWidget } from './profile_widget';

const POLICY = 'นโยบายข้อมูลส่วนบุคคล';
const DELETE = 'ลบบัญชี';
const DIALOG_TITLE = 'กรุณายืนยันการลบบัญชี';
const CANCEL = 'ยกเลิก';
const CONFIRM = 'ยืนยันลบบัญชี';
const PASSWORD = 'open-house-1';

let reloadToken = 0;
const pageView = () => screen.getByTestId('webView');
// react-native-webview names each mounted view anew: a new name is a freshly loaded page.
const pageIdentity = () => pageView().props.messagingModuleName as string;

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
  await screen.findByText(DELETE, inMenu);
}

async function openDeleteDialog() {
  await openMenu();
  fireEvent.press(screen.getByText(DELETE, inMenu));
  await screen.findByText(DIALOG_TITLE);
  await settle();
}

let permission: jest.SpyInstance;
beforeAll(async () => {
  await clearAccounts();
  await restartFirebase();
});
beforeEach(() => {
  reloadToken = 0;
  // Never answered, like a dialog the visitor has not touched: nothing may wait for it.
  permission = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockReturnValue(new Promise<never>(() => undefined));
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await authService().signOut();
});
afterAll(stopFirebase);

describe('the profile screen', () => {
  it('shows the visitor’s profile page, asking once for the camera without waiting', async () => {
    const uid = await signedInVisitor('profile-visitor@example.com');
    const { rebuild } = await openProfile();
    expect(pageView().props.newSource).toEqual({
      uri: `${settings().eventWebAppBase}/profile?uid=${uid}`,
    });
    expect(pageView().props.javaScriptEnabled).toBe(true);
    // Its own camera and location rules: the event web app's origin, told to the native side.
    expect(pageView().props.nativeID).toBe(
      `wendraMediaCapture=${settings().eventWebAppBase} wendraGeolocation=${settings().eventWebAppBase}`,
    );
    expect(permission).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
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

    rebuild();
    expect(pageIdentity()).toBe(second);
  });

  it('lays the menu button and the sign-out button over the page', async () => {
    await signedInVisitor('profile-controls@example.com');
    await openProfile();
    expect(screen.getByTestId('signOutButton')).toHaveAccessibleName('ออกจากระบบ');
    expect(screen.getByTestId('profileMenuButton')).toBeOnTheScreen();
  });
});

describe('the pop-up menu', () => {
  it('lists the policy, marked, then account deletion', async () => {
    await signedInVisitor('profile-menu@example.com');
    await openProfile();
    await openMenu();
    const entries = screen.getAllByText(new RegExp(`^(${POLICY}|${DELETE})$`), inMenu);
    expect(entries.map((entry) => entry.props.children)).toEqual([POLICY, DELETE]);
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

describe('sign-out', () => {
  it('disconnects Google, signs out of Firebase and goes to Login', async () => {
    const revoke = jest.spyOn(GoogleSignin, 'revokeAccess');
    await signedInVisitor('profile-leaving@example.com');
    await openProfile();
    fireEvent.press(screen.getByTestId('signOutButton'));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(revoke).toHaveBeenCalledTimes(1);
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
    expect(screen.queryByText(DIALOG_TITLE, inMenu)).toBeNull();
    expect(authService().currentUser()?.uid).toBe(uid);
    expect(await accountUids()).toContain(uid);
    expect(screen.getByTestId('profileScreen')).toBeOnTheScreen();
  });

  it('deletes the account, then signs out to Login', async () => {
    const uid = await signedInVisitor('profile-deleting@example.com');
    await openProfile();
    await openDeleteDialog();
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(screen.queryByText(DIALOG_TITLE, inMenu)).toBeNull();
    expect(await accountUids()).not.toContain(uid);
    await waitFor(() => expect(authService().currentUser()).toBeNull());
    await expect(
      authService().signInWithEmail('profile-deleting@example.com', PASSWORD),
    ).rejects.toThrow();
  });

  it('takes one confirm: busy while the deletion runs, a second tap deletes nothing more', async () => {
    const uid = await signedInVisitor('profile-double-confirm@example.com');
    await openProfile();
    await openDeleteDialog();
    const deletion = jest.spyOn(authService(), 'deleteCurrentUser');
    fireEvent.press(screen.getByText(CONFIRM));
    const confirm = screen.getByTestId('confirmDeletionButton');
    expect(within(confirm).getByRole('progressbar')).toBeOnTheScreen();
    expect(confirm).toBeDisabled();
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    await settle();
    expect(deletion).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackBar')).toBeNull();
    expect(await accountUids()).not.toContain(uid);
  });

  it('counts an account that is already gone on the server as deleted', async () => {
    const uid = await signedInVisitor('profile-gone@example.com');
    await openProfile();
    await openDeleteDialog();
    await deleteAccountOnServer(uid);
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('snackBar')).toBeNull();
    await waitFor(() => expect(authService().currentUser()).toBeNull());
  });

  it('says so when the account could not be deleted, and still signs out', async () => {
    const uid = await signedInVisitor('profile-blocked@example.com');
    await openProfile();
    await openDeleteDialog();
    await updateAccount(uid, { disableUser: true });
    fireEvent.press(screen.getByText(CONFIRM));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    const snackBar = await screen.findByTestId('snackBar');
    expect(within(snackBar).getByText(/^Error: /)).toHaveTextContent(
      /^Error: Your account was not deleted: .+ Please sign in again and retry\.$/,
    );
    expect(await accountUids()).toContain(uid);
    await waitFor(() => expect(authService().currentUser()).toBeNull());
  });
});

describe('without a signed-in visitor', () => {
  it('goes to Login instead of showing a profile with no uid', async () => {
    expect(authService().currentUser()).toBeNull();
    await showScreens([['Profile', () => <ProfileWidget />]]);
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('webView')).toBeNull();
  });
});

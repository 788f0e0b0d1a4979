/*
 * Runs both ways of leaving the profile screen, signing out and deleting the account, through one
 * parameterised test. The native clearing is replaced by a promise that the test resolves itself,
 * which splits each run into two phases: Login must stay away while clearing is pending and appear
 * once it ends. A camera answer stored beforehand must come through unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules, PermissionsAndroid } from 'react-native';

import { authService } from '../auth/firebase_auth/auth_service';
import { startOnEmptyEmulator } from '../test_support/auth_emulator';
import { showScreens, signedInVisitor } from '../test_support/screen_harness';
import { CAMERA_ANSWER_KEY } from './camera_permission';
import { ProfileWidget } from './profile_widget';

// A shared phone: what the event pages kept of one visitor is gone before the next one sees
// Login. The clearing itself is the policy module's (native); here, when it runs and what waits.

const clearWebData = NativeModules.VarnelloWebViewPolicy.clearWebData as jest.Mock;
// Paper's dialog animates in and out on the test platform's timers: let it settle before tapping.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

startOnEmptyEmulator();
beforeEach(() => {
  // The permission request never settles, so no camera answer arrives from it mid-test.
  jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(new Promise<never>(() => undefined));
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Drops the pending implementation and the call count, so each case counts its own calls from
  // zero.
  clearWebData.mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
  await authService().signOut();
});

/**
 * Each key is both the case's name and its lookup; a new entry becomes a new case.
 */
const leave = {
  'signing out': async () => {
    fireEvent.press(screen.getByTestId('signOutButton'));
  },
  'deleting the account': async () => {
    fireEvent.press(screen.getByTestId('profileMenuButton'));
    // A string matches the whole text, so the longer dialog title does not match.
    fireEvent.press(await screen.findByText('ลบบัญชี', { includeHiddenElements: true }));
    await screen.findByText('กรุณายืนยันการลบบัญชี');
    await settle();
    fireEvent.press(screen.getByText('ยืนยันลบบัญชี'));
  },
};

describe("the visitor's web data", () => {
  it.each(Object.keys(leave) as (keyof typeof leave)[])(
    'is cleared on %s, before Login shows; the app’s own settings stay',
    async (way) => {
      const setting = JSON.stringify({ answer: 'denied', asks: 1 });
      await AsyncStorage.setItem(CAMERA_ANSWER_KEY, setting);
      let cleared!: () => void;
      // `cleared` is assigned only when the mock is called, hence the wait for that call before
      // using it.
      clearWebData.mockImplementation(() => new Promise<void>((resolve) => (cleared = resolve)));
      // 'signing out' becomes `web-data-signing-out`, giving each case its own account.
      await signedInVisitor(`web-data-${way.replace(/\W/g, '-')}@example.com`);
      await showScreens([['Profile', () => <ProfileWidget />]]);
      await screen.findByTestId('profileScreen');

      await leave[way]();
      await waitFor(() => expect(clearWebData).toHaveBeenCalledTimes(1));
      // Gives a premature Login 200 ms to show; an immediate check could pass too early.
      await settle();
      expect(screen.queryByTestId('loginScreen')).toBeNull();
      act(() => cleared());
      expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
      expect(clearWebData).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getItem(CAMERA_ANSWER_KEY)).toBe(setting);
    },
  );
});

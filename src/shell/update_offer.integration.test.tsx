import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { emitTestStateChangeEvent, resetLatestContext } from 'expo-updates';
import native from 'expo-updates/build/ExpoUpdates';
import { PermissionsAndroid, StyleSheet } from 'react-native';

import { startOnEmptyEmulator } from '../test_support/auth_emulator';
import { showScreens, signedInVisitor } from '../test_support/screen_harness';
import { NavBarPage } from './nav_bar_page';
import { SHELL_STRINGS } from './strings';

// The shell of a signed-in visitor (the Auth emulator's) when expo-updates reports a downloaded
// update; only expo-updates' native module is jest-expo's stand-in.

const PHONE = { top: 24, bottom: 16, left: 0, right: 0 };
// The bar and the half of the AR button that rises out of it, above the gesture bar.
const SHELL_FLOOR = PHONE.bottom + 56 + 56 / 2;

startOnEmptyEmulator();
beforeAll(() => signedInVisitor('update-offer@example.com'));
beforeEach(() => {
  resetLatestContext();
  jest.mocked(native.reload).mockReset().mockResolvedValue(undefined);
  jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(new Promise<never>(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

it('offers the update above the bar, and restarts on it only when asked', async () => {
  await showScreens([['Agenda', () => <NavBarPage startPageName="Agenda" />]], PHONE);
  await screen.findByTestId('navBarPage');
  expect(screen.queryByText(SHELL_STRINGS.updateReady)).toBeNull();

  const manifest = { id: 'update-in-shell', createdAt: '2027-01-03T08:00:00.000Z' };
  act(() =>
    emitTestStateChangeEvent({
      context: {
        isStartupProcedureRunning: false,
        isUpdateAvailable: true,
        isUpdatePending: true,
        isChecking: false,
        isDownloading: false,
        isRestarting: false,
        restartCount: 0,
        sequenceNumber: 1,
        downloadProgress: 1,
        latestManifest: manifest,
        downloadedManifest: manifest,
      } as Parameters<typeof emitTestStateChangeEvent>[0]['context'],
    }),
  );

  const bar = screen.getByTestId('snackBar');
  expect(within(bar).getByText(SHELL_STRINGS.updateReady)).toBeOnTheScreen();
  expect(StyleSheet.flatten(bar.props.style).bottom).toBe(SHELL_FLOOR);
  // The shell carries on underneath: the tabs still answer.
  fireEvent.press(screen.getByTestId('navTabMenu'));
  expect(await screen.findByTestId('menuScreen')).toBeOnTheScreen();
  expect(native.reload).not.toHaveBeenCalled();

  fireEvent.press(within(bar).getByRole('button', { name: SHELL_STRINGS.restartForUpdate }));
  await act(async () => {});
  expect(native.reload).toHaveBeenCalledTimes(1);
});

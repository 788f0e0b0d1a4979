import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Linking,
  PermissionsAndroid,
  Text,
} from 'react-native';

import { AppProviders } from '../../test_support/app_providers';
import { LayerCoverScope } from '../layers/layer_frame';
import { LOCATION_EXPLAINED_KEY, LocationRefusedNotice } from './location_refusal';
import { LIBRARY_STRINGS } from '../strings';
import { LOCATION_REFUSED_EVENT } from './web_view_native';

// The chrome client tells of each refusal for good with a device event (PolicyWebChromeClient.kt).
const refusedForGood = () =>
  act(async () => {
    DeviceEventEmitter.emit(LOCATION_REFUSED_EVENT);
  });
const texts = LIBRARY_STRINGS.locationRefused;
/** Shown and taking taps: a closing dialog stays drawn while it fades, untouchable. */
const shown = () => {
  const dialog = screen.queryByTestId('locationRefusedDialog');
  return dialog !== null && dialog.props.pointerEvents !== 'none';
};

async function start() {
  render(
    <AppProviders>
      <LayerCoverScope>
        <Text>page beneath</Text>
        <LocationRefusedNotice />
      </LayerCoverScope>
    </AppProviders>,
  );
  await act(async () => {});
}

let check: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a page location refused for good', () => {
  it('is explained once, with the way to the settings; granted again, a new refusal is explained anew', async () => {
    await start();
    expect(shown()).toBe(false);
    await refusedForGood();
    expect(shown()).toBe(true);
    expect(screen.getByText(texts.body)).toBeOnTheScreen();
    // A dialog to a screen reader, named by its title, with the page beneath out of reach.
    expect(
      screen.UNSAFE_queryAllByProps({ role: 'dialog', 'aria-label': texts.title }),
    ).not.toHaveLength(0);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(texts.title);
    expect(screen.queryByText('page beneath')).toBeNull();
    fireEvent.press(screen.getByText(texts.openSettings));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);

    // Back without it: the page is refused again, and nobody is told twice.
    await refusedForGood();
    expect(shown()).toBe(false);
    screen.unmount();
    await start();
    await refusedForGood();
    expect(shown()).toBe(false);
    screen.unmount();

    // Given back in the settings, then taken away again.
    check.mockImplementation(
      async (p) => p === PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
    );
    await start();
    expect(await AsyncStorage.getItem(LOCATION_EXPLAINED_KEY)).toBeNull();
    await refusedForGood();
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByText(texts.later));
    expect(shown()).toBe(false);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('listens no more once the shell is gone', async () => {
    await start();
    screen.unmount();
    await refusedForGood();
    expect(await AsyncStorage.getItem(LOCATION_EXPLAINED_KEY)).toBeNull();
  });
});

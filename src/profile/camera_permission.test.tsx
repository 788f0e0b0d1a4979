/*
 * Tests the camera question on the profile at two levels. The first part runs `cameraVisit` alone
 * against an in-memory fake and checks, case by case, whether it asks, what it remembers and
 * whether it explains. The second part mounts the hook with its dialog over mocked permission
 * calls and AsyncStorage. There a visit is one mount, and the stored answer is what links it to
 * the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, PermissionsAndroid } from 'react-native';

import { AppProviders } from '../test_support/app_providers';
import {
  CAMERA_ANSWER_KEY,
  CameraRefusedDialog,
  cameraVisit,
  useCameraPermission,
  type CameraPermissionIo,
  type StoredCameraAnswer,
} from './camera_permission';
import { PROFILE_STRINGS } from './strings';

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

describe('one visit', () => {
  // `state` is shared with the fake's functions, so after a visit it shows what was saved and how
  // often the system was asked. `granted` stays fixed for the whole visit, whatever `request`
  // answers.
  function fakeIo(granted: boolean, stored: StoredCameraAnswer | null, answer: string) {
    const state = { stored, requests: 0 };
    const io: CameraPermissionIo = {
      granted: async () => granted,
      request: async () => {
        state.requests++;
        return answer;
      },
      load: async () => state.stored,
      save: async (value) => {
        state.stored = value;
      },
    };
    return { io, state };
  }

  // The rows chain together: a first DENIED leaves asks: 1, a second visit from there leaves asks:
  // 2, and from asks: 2 no request is made. In rows that expect 0 requests the dialog's answer
  // goes unused.
  it.each<
    [string, boolean, StoredCameraAnswer | null, string, number, StoredCameraAnswer | null, boolean]
  >([
    // case, holds the permission, remembered, the dialog's answer → asks, remembers, explains
    ['already granted: no dialog', true, null, GRANTED, 0, null, false],
    [
      'granted in the settings since: the refusal is forgotten',
      true,
      { answer: 'never_ask_again', explained: true },
      GRANTED,
      0,
      null,
      false,
    ],
    ['first visit, granted', false, null, GRANTED, 1, null, false],
    ['first visit, refused', false, null, DENIED, 1, { answer: 'denied', asks: 1 }, false],
    [
      'refused once: asked once more',
      false,
      { answer: 'denied', asks: 1 },
      DENIED,
      1,
      { answer: 'denied', asks: 2 },
      false,
    ],
    [
      'refused once, granted on the second ask',
      false,
      { answer: 'denied', asks: 1 },
      GRANTED,
      1,
      null,
      false,
    ],
    [
      'refused twice: not asked again',
      false,
      { answer: 'denied', asks: 2 },
      GRANTED,
      0,
      { answer: 'denied', asks: 2 },
      false,
    ],
    [
      'refused for good: told why, and offered the settings',
      false,
      null,
      NEVER_ASK_AGAIN,
      1,
      { answer: 'never_ask_again', explained: true },
      true,
    ],
    [
      'a second refusal that Android makes final',
      false,
      { answer: 'denied', asks: 1 },
      NEVER_ASK_AGAIN,
      1,
      { answer: 'never_ask_again', explained: true },
      true,
    ],
    [
      'refused for good and told: left alone',
      false,
      { answer: 'never_ask_again', explained: true },
      GRANTED,
      0,
      { answer: 'never_ask_again', explained: true },
      false,
    ],
    [
      'refused for good, not yet told: told, without the system dialog',
      false,
      { answer: 'never_ask_again', explained: false },
      GRANTED,
      0,
      { answer: 'never_ask_again', explained: true },
      true,
    ],
  ])('%s', async (_case, granted, stored, answer, requests, remembered, explain) => {
    const { io, state } = fakeIo(granted, stored, answer);
    await expect(cameraVisit(io)).resolves.toEqual({ explain });
    expect(state.requests).toBe(requests);
    expect(state.stored).toEqual(remembered);
  });
});

/** Lets the store's work run until `condition` holds. */
async function until(condition: () => Promise<boolean>) {
  // Gives up quietly after 100 rounds, so a condition that never holds shows up as a failed
  // expectation later in the test rather than as an endless loop.
  for (let round = 0; round < 100 && !(await condition()); round++) {
    await act(async () => {});
  }
}

describe('visits to the profile, on the platform and the store', () => {
  function Profile() {
    const camera = useCameraPermission();
    return <CameraRefusedDialog visible={camera.explaining} onClose={camera.close} />;
  }
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;

  async function visit() {
    render(
      <AppProviders>
        <Profile />
      </AppProviders>,
    );
    // Lets the promises started by the mount settle and their state updates reach the screen
    // before the test looks at it.
    await act(async () => {});
  }
  /** Shown and taking taps: a closing dialog stays drawn while it fades, untouchable. */
  const shown = () => {
    const dialog = screen.queryByTestId('cameraRefusedDialog');
    return dialog !== null && dialog.props.pointerEvents !== 'none';
  };

  beforeEach(async () => {
    // The store outlives an unmount, which the tests rely on between visits, so it has to be
    // emptied between tests.
    await AsyncStorage.clear();
    check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // Has no answer of its own yet: a test that gets as far as the system dialog sets one before
    // its first visit.
    request = jest.spyOn(PermissionsAndroid, 'request');
    // The tests count these calls, so the count from an earlier test is dropped.
    jest.mocked(Linking.openSettings).mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('after "never ask again": explains once, opens the settings, and stops asking', async () => {
    request.mockResolvedValue(NEVER_ASK_AGAIN);
    await visit();
    expect(request).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
    expect(screen.getByText(PROFILE_STRINGS.cameraRefused.body)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(PROFILE_STRINGS.cameraRefused.openSettings));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    screen.unmount();

    // Back from the settings without the camera: neither the system dialog nor ours again.
    await visit();
    expect(request).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    screen.unmount();

    // Granted in the settings: remembered no more.
    check.mockResolvedValue(true);
    // The request count stays at 1 over all three visits: the first asked, the second found the
    // stored refusal, and this one already holds the permission.
    await visit();
    expect(request).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(CAMERA_ANSWER_KEY)).toBeNull();
  });

  it('"Not now" closes the explanation without the settings', async () => {
    request.mockResolvedValue(NEVER_ASK_AGAIN);
    await visit();
    fireEvent.press(screen.getByText(PROFILE_STRINGS.cameraRefused.later));
    expect(shown()).toBe(false);
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  it('asks on one visit, not on every visit: twice in all after plain refusals', async () => {
    request.mockResolvedValue(DENIED);
    // Of the four visits, the first two ask and are refused, and the last two find two refusals
    // stored and stay silent.
    for (let n = 0; n < 4; n++) {
      await visit();
      expect(shown()).toBe(false);
      screen.unmount();
    }
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('asks nothing when the visit ends before the question would come', async () => {
    let answer!: (granted: boolean) => void;
    // The promise runs its callback at once, so `answer` is set before the visit starts. The
    // permission check then hangs until the test releases it, which happens only after the
    // unmount.
    check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    request.mockResolvedValue(GRANTED);
    await visit();
    screen.unmount();
    await act(async () => answer(false));
    expect(request).not.toHaveBeenCalled();
  });

  it('keeps a final refusal answered after the visit for the next visit to explain', async () => {
    let answer!: (value: string) => void;
    // Unlike the test above, the visit ends while the system dialog is already open, so the answer
    // still has to be kept.
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await visit();
    expect(request).toHaveBeenCalledTimes(1);
    screen.unmount();
    await act(async () => answer(NEVER_ASK_AGAIN));
    // Saving takes further asynchronous steps after the answer, and the next visit must not start
    // before the stored value is there.
    await until(async () => (await AsyncStorage.getItem(CAMERA_ANSWER_KEY)) !== null);

    await visit();
    // Still the one request from the first visit: the second explains from the stored answer,
    // without the system dialog.
    expect(request).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(true);
  });

  it('takes an unreadable stored answer for none', async () => {
    // Not valid JSON, so parsing it would throw. The visit must go on as a first one and ask.
    await AsyncStorage.setItem(CAMERA_ANSWER_KEY, '{not json');
    request.mockResolvedValue(GRANTED);
    await visit();
    expect(request).toHaveBeenCalledTimes(1);
  });
});

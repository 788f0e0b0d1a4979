import { recordError } from '@react-native-firebase/crashlytics';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { emitTestStateChangeEvent, resetLatestContext } from 'expo-updates';
import native from 'expo-updates/build/ExpoUpdates';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { AppProviders } from '../test_support/app_providers';
import { advance } from '../test_support/fake_clock';
import { SNACK_BAR_ACTION_DURATION_MS } from '../wendra/screen/snack_bar';
import { SHELL_STRINGS } from './strings';
import { useUpdateOffer } from './update_offer';

// expo-updates runs as it is; only its native module is jest-expo's stand-in (`native`, the one
// object the package holds). The native side's state reaches the JavaScript as state-change
// events, which the package lets a test send.

type NativeContext = Parameters<typeof emitTestStateChangeEvent>[0]['context'];
// The native side's state at start: nothing checked, nothing found.
const IDLE: NativeContext = {
  isStartupProcedureRunning: false,
  isUpdateAvailable: false,
  isUpdatePending: false,
  isChecking: false,
  isDownloading: false,
  isRestarting: false,
  restartCount: 0,
  sequenceNumber: 0,
  downloadProgress: 0,
};

let sequence = 0;
/** The native side's whole state after one more step, as the event it sends carries it. */
function nativeState(changes: Record<string, unknown>) {
  const context = { ...IDLE, ...changes, sequenceNumber: ++sequence } as NativeContext;
  act(() => emitTestStateChangeEvent({ context }));
}
const downloaded = (id: string) =>
  nativeState({
    isUpdateAvailable: true,
    isUpdatePending: true,
    latestManifest: { id, createdAt: '2027-01-03T08:00:00.000Z' },
    downloadedManifest: { id, createdAt: '2027-01-03T08:00:00.000Z' },
  });

function Shell() {
  useUpdateOffer();
  return null;
}

/** The shell, and a button that takes it down and builds it again (a sign-out and sign-in). */
function App() {
  const [round, setRound] = useState(0);
  return (
    <>
      <Shell key={round} />
      <Pressable testID="rebuildShell" onPress={() => setRound((n) => n + 1)} />
    </>
  );
}

/** The offers on screen: a snack bar that fades out no longer counts. */
// The shell keeps what it offered and reported for the runtime's life: each case below has an
// update and a failure of its own.
const offers = () => {
  const bar = screen.queryByTestId('snackBar');
  return bar === null ? [] : within(bar).queryAllByText(SHELL_STRINGS.updateReady);
};

beforeEach(() => {
  jest.useFakeTimers();
  resetLatestContext();
  sequence = 0;
  jest.mocked(recordError).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Already a mock function of jest-expo's: reset, not spied on.
  jest.mocked(native.reload).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a downloaded update', () => {
  it('is offered once, with a button that restarts the app on it', async () => {
    render(<App />, { wrapper: AppProviders });
    expect(offers()).toHaveLength(0);

    downloaded('update-restart');
    expect(offers()).toHaveLength(1);
    // Offered, never forced: nothing restarts until the visitor asks.
    expect(native.reload).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: SHELL_STRINGS.restartForUpdate }));
    await act(async () => {});
    expect(native.reload).toHaveBeenCalledTimes(1);
    expect(offers()).toHaveLength(0);
  });

  it('is offered once per update: not again for the same one, nor by a shell built again', () => {
    render(<App />, { wrapper: AppProviders });
    downloaded('update-once');
    advance(SNACK_BAR_ACTION_DURATION_MS);
    expect(offers()).toHaveLength(0);

    // The native side moves on (a later check finds the same update) and the shell is rebuilt.
    downloaded('update-once');
    fireEvent.press(screen.getByTestId('rebuildShell'));
    advance(0);
    expect(offers()).toHaveLength(0);

    // A newer one is offered in its turn.
    downloaded('update-newer');
    expect(offers()).toHaveLength(1);
    advance(SNACK_BAR_ACTION_DURATION_MS);
    expect(native.reload).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'a check under way', state: { isChecking: true } },
    {
      case: 'an update found, still downloading',
      state: { isUpdateAvailable: true, isDownloading: true, latestManifest: { id: 'update-dl' } },
    },
    {
      case: 'the check found nothing',
      state: { isChecking: false, isUpdateAvailable: false, checkError: null },
    },
  ])('is not offered before it has arrived: $case', ({ state }) => {
    render(<App />, { wrapper: AppProviders });
    nativeState(state);
    expect(offers()).toHaveLength(0);
    expect(recordError).not.toHaveBeenCalled();
  });

  it('a roll-back to the built-in bundle is offered like an update', () => {
    render(<App />, { wrapper: AppProviders });
    nativeState({
      isUpdateAvailable: true,
      isUpdatePending: true,
      rollback: { commitTime: '2027-01-03T09:00:00.000Z' },
    });
    expect(offers()).toHaveLength(1);
  });
});

describe('what goes wrong', () => {
  it.each([
    {
      source: 'update-check',
      message: 'Network request failed',
      state: { checkError: { message: 'Network request failed' } },
    },
    {
      source: 'update-download',
      message: 'Asset hash mismatch',
      state: { isUpdateAvailable: true, downloadError: { message: 'Asset hash mismatch' } },
    },
  ])('a failed $source is a non-fatal report, once, and nothing on screen', (row) => {
    render(<App />, { wrapper: AppProviders });
    nativeState(row.state);
    // The same failure still in the state on the next step, and a shell built again.
    nativeState({ ...row.state, isChecking: false });
    fireEvent.press(screen.getByTestId('rebuildShell'));
    advance(0);

    expect(recordError).toHaveBeenCalledTimes(1);
    const [, error, source] = jest.mocked(recordError).mock.calls[0];
    expect({ source, error, message: error.message }).toEqual({
      source: row.source,
      error: expect.any(Error),
      message: row.message,
    });
    expect(screen.queryByTestId('snackBar')).toBeNull();
  });

  it('a restart that fails is reported, and the app carries on as it was', async () => {
    jest.mocked(native.reload).mockRejectedValue(new Error('reload refused'));
    render(<App />, { wrapper: AppProviders });
    downloaded('update-refused');
    fireEvent.press(screen.getByRole('button', { name: SHELL_STRINGS.restartForUpdate }));
    await act(async () => {});
    expect(recordError).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ message: 'reload refused' }),
      'update-restart',
    );
    expect(screen.getByTestId('rebuildShell')).toBeOnTheScreen();
  });
});

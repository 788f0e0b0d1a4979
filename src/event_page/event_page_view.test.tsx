/*
 * Drives EventPageView through made-up native events and checks what it reports and when it loads
 * a page again. The report helper calls the handlers found on the native web view's props, and the
 * network helper plays NetInfo's status events. A reload is seen as a change of
 * messagingModuleName, so the tests keep the old name and compare it after the event.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { recordError } from '@react-native-firebase/crashlytics';

import { devAppEnv } from '../../dev/dev_env';
import { LIBRARY_STRINGS } from '../wendra/strings';
import { EventPageView } from './event_page_view';

// Crashlytics' JavaScript surface is the stand-in of jest/setup.js.
const BASE = devAppEnv().EXPO_PUBLIC_EVENT_WEB_APP_BASE;
/**
 * Distinctive enough to search for in the recorded calls, to prove that the report leaves the uid
 * out.
 */
const UID = 'visitor-7f3a';
const PAGE = `${BASE}/menu?uid=${UID}`;
/**
 * Hidden elements are included so the query still finds the view if it is hidden while an error is
 * shown.
 */
const nativeView = () => screen.getByTestId('webView', { includeHiddenElements: true });
/**
 * The props are spread last, so a test can add to or override the default event fields.
 */
const report = (handler: string, props: Record<string, unknown>) =>
  act(() =>
    nativeView().props[handler]({
      nativeEvent: { target: 1, url: PAGE, loading: false, title: '', canGoBack: false, ...props },
      persist: () => undefined,
      preventDefault: () => undefined,
      isDefaultPrevented: () => true,
    }),
  );
const network = (isConnected: boolean) =>
  act(() => {
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
      type: isConnected ? 'wifi' : 'none',
      isConnected,
      isInternetReachable: isConnected,
      details: null,
    });
  });

// Clears earlier calls so the count of recordError is this test's own, and mutes the warning that
// recordNonFatal prints.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The policy module's stand-in answers a network without a portal again.
  jest
    .mocked(NativeModules.VarnelloWebViewPolicy.networkState)
    .mockResolvedValue({ captive: false, validated: true });
});

describe('an event page on Android', () => {
  it('sends a non-fatal report, without the address, when its render process is gone', () => {
    render(<EventPageView contentUrl={PAGE} viewHeight={700} />);
    const before = nativeView().props.messagingModuleName;
    // A false didCrash picks the "killed" wording over "crashed".
    report('onRenderProcessGone', { didCrash: false });
    expect(nativeView().props.messagingModuleName).not.toBe(before);
    expect(recordError).toHaveBeenCalledTimes(1);
    // The first argument is the Crashlytics instance, skipped here.
    const [, error, source] = jest.mocked(recordError).mock.calls[0];
    expect(error.message).toBe('Web view render process killed');
    expect(source).toBe('web-view-render-process-gone');
    expect(JSON.stringify(jest.mocked(recordError).mock.calls)).not.toContain(UID);
  });

  it("loads a failed page again when Android's network comes back", async () => {
    render(<EventPageView contentUrl={PAGE} viewHeight={700} />);
    report('onLoadingStart', {});
    report('onLoadingFinish', {});
    report('onLoadingError', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    expect(screen.getByTestId('pageError')).toBeTruthy();
    // The failed page listens from now on; NetInfo first answers the state it starts in.
    await act(async () => undefined);
    const failed = nativeView().props.messagingModuleName;
    // Going offline must not reload; only the return does.
    network(false);
    expect(nativeView().props.messagingModuleName).toBe(failed);
    network(true);
    expect(nativeView().props.messagingModuleName).not.toBe(failed);
  });

  it('on a Wi-Fi that wants its sign-in: says so, and loads again by itself once the network is validated', async () => {
    const policy = NativeModules.VarnelloWebViewPolicy as { networkState: jest.Mock };
    policy.networkState.mockResolvedValue({ captive: true, validated: false });
    const wifi = (validated: boolean) =>
      act(() => {
        DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
          type: 'wifi',
          isConnected: true,
          isInternetReachable: validated,
          details: {},
        });
      });
    render(<EventPageView contentUrl={PAGE} viewHeight={700} />);
    // Lets pending promises settle, so that a late first answer from NetInfo cannot follow the
    // events sent below.
    await act(async () => undefined);
    wifi(false);
    report('onLoadingStart', {});
    report('onLoadingFinish', {});
    report('onLoadingError', { code: 3, description: 'SSL error: Hostname mismatch' });
    // The policy module answers with a promise, so the captive text is looked for only after it
    // has settled.
    await act(async () => undefined);
    expect(screen.getByText(LIBRARY_STRINGS.captiveError.title)).toBeTruthy();
    const failed = nativeView().props.messagingModuleName;
    // Still waiting for the sign-in: nothing to load yet.
    wifi(false);
    expect(nativeView().props.messagingModuleName).toBe(failed);
    // Set before the event, so a check made in response already finds the network validated.
    policy.networkState.mockResolvedValue({ captive: false, validated: true });
    wifi(true);
    expect(nativeView().props.messagingModuleName).not.toBe(failed);
    // The new view loads the same address.
    expect(nativeView().props.newSource).toEqual({ uri: PAGE });
  });
});

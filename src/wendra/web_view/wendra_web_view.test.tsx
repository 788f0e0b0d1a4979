/*
 * Drives the rendered view from the native side: the tests call the handlers that
 * react-native-webview puts on its native component and read the effect in the props, on the error
 * page or in mocked native modules. Small helpers replay the order in which Android reports a
 * load, so a test reads as a series of loads. Where a load has to settle or a retry has to come
 * due the timers are faked, and promise callbacks are let run before their results are read. A
 * changed `messagingModuleName` tells a rebuilt view from a kept one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { AppState, type AppStateStatus, Linking, NativeModules, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { devAppEnv } from '../../../dev/dev_env';
import { AUTO_RETRY_INTERVAL_MS } from './page_load';
import { LIBRARY_STRINGS } from '../strings';
import { launchURL } from '../nav/launch_url';
import { LOAD_SETTLE_MS, WendraWebView, type WendraWebViewProps } from './wendra_web_view';

// The system's browser is a native activity: only the call to it is seen here.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// The real launcher, watched: which promise it gave, and whether anyone chained to it.
const mockLaunchThens = new WeakMap<Promise<void>, number>();
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// begins with `mock`, hence the name of the WeakMap. The map is first touched when launchURL is
// called, and by then it has been set up.
jest.mock('../nav/launch_url', () => {
  const actual = jest.requireActual('../nav/launch_url');
  return {
    ...actual,
    launchURL: jest.fn((address: string) => {
      const launch: Promise<void> = actual.launchURL(address);
      // The original `then`, kept bound so the counting one can pass calls on without calling
      // itself. `catch` and `finally` go through `then`, so they are counted too.
      const then = launch.then.bind(launch);
      // Starts at 0, so a launch that nobody chained to reads 0 and not undefined.
      mockLaunchThens.set(launch, 0);
      launch.then = ((...args: Parameters<typeof then>) => {
        mockLaunchThens.set(launch, (mockLaunchThens.get(launch) ?? 0) + 1);
        return then(...args);
      }) as typeof launch.then;
      return launch;
    }),
  };
});

const { EXPO_PUBLIC_WHATSAPP_SEND_PREFIX: PREFIX, EXPO_PUBLIC_EVENT_WEB_APP_BASE: BASE } =
  devAppEnv();
const PAGE = `${BASE}?uid=visitor-1`;

/** An event page's view: WhatsApp links leave it. */
const EventView = (props: WendraWebViewProps) => (
  <WendraWebView whatsAppSendPrefix={PREFIX} {...props} />
);

// Found under the error page too, where it is hidden from screen readers.
const nativeView = () => screen.getByTestId('webView', { includeHiddenElements: true });
// react-native-webview names each mounted view's message handler anew: a new name is a new view.
const viewIdentity = () => nativeView().props.messagingModuleName as string;

/** A navigation in the page's main frame that a tap started, as the policy's client tells it. */
const TAPPED = { isTopFrame: true, hasGesture: true };

/** Asks the view, the way the native side does, whether to follow `url`; answers its decision. */
function navigate(url: string, lockIdentifier: number, started: object = TAPPED): boolean {
  // The decision is not returned by the handler but sent to the native module. Earlier calls are
  // cleared first, so that exactly one new call can be demanded below.
  const answer = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  answer.mockClear();
  act(() =>
    nativeView().props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier, ...started },
    }),
  );
  expect(answer).toHaveBeenCalledTimes(1);
  const [shouldStart, lock] = answer.mock.calls[0];
  // The lock number says which waiting navigation is being answered. The numbers the tests pass
  // mean nothing beyond being matched here.
  expect(lock).toBe(lockIdentifier);
  return shouldStart;
}

beforeEach(() => {
  // openURL is reset because some tests make it reject. The two below are only cleared: they need
  // the implementations from their mocks above, and the launcher test reads `results[0]`, which
  // must be its own.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  jest.mocked(launchURL).mockClear();
  jest.mocked(openBrowserAsync).mockClear();
});

describe('WendraWebView', () => {
  it('shows the address once, with the fixed settings and no page scripts or load handlers', () => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    const props = nativeView().props;
    expect(props.newSource).toEqual({ uri: PAGE });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
      messagingEnabled: false,
      hasOnOpenWindowEvent: false,
      // the camera for nobody
      nativeID: 'wendraMediaCapture=',
    });
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('spans the width its parent gives at the given height, and yields to a shorter parent', () => {
    render(<EventView contentUrl={PAGE} viewHeight={500} />);
    const sizes = [];
    // Climbs to the root, because the size sits on a wrapper and not on the native view itself. A
    // node without a style flattens to undefined, hence the `?? {}`.
    for (let node = nativeView().parent; node; node = node.parent) {
      const { width, height, alignSelf, flexShrink } = StyleSheet.flatten(node.props.style) ?? {};
      if (width !== undefined || height !== undefined)
        sizes.push({ width, height, alignSelf, flexShrink });
    }
    // Not the window's width: side insets (a landscape phone's cut-out) leave the body narrower.
    // A parent that the keyboard shortens draws the view shorter, with the same identity.
    expect(sizes).toContainEqual({
      width: undefined,
      height: 500,
      alignSelf: 'stretch',
      flexShrink: 1,
    });
  });

  it('fills its parent without a height, and tells the native side the origins it allows', () => {
    render(<WendraWebView contentUrl={PAGE} mediaCaptureOrigin="http://127.0.0.1:8090" />);
    // Both origins travel in this one string, parted by a space. The media part is there even when
    // it is empty, as the second render shows; the downloads part is absent here, where no origin
    // is given for it.
    expect(nativeView().props.nativeID).toBe('wendraMediaCapture=http://127.0.0.1:8090');
    screen.unmount();
    render(<WendraWebView contentUrl={PAGE} downloadOrigin="https://event.example:443" />);
    expect(nativeView().props.nativeID).toBe(
      'wendraMediaCapture= wendraDownloads=https://event.example:443',
    );
    const box = StyleSheet.flatten(nativeView().parent?.parent?.props.style);
    expect(box).toMatchObject({ flex: 1 });
    expect(box.height).toBeUndefined();
  });

  it.each([
    ['the same address and height: the view and its page stay', PAGE, 812, true],
    ['another height: a new view loads the page afresh', PAGE, 812.5, false],
    ['another address: a new view', `${BASE}/agenda`, 812, false],
  ])('rebuilt with %s', (_case, url, height, kept) => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    const before = viewIdentity();
    screen.rerender(<EventView contentUrl={url} viewHeight={height} />);
    // Address and height both belong to the view's identity: even half a unit, from 812 to 812.5,
    // gives a new view and so a fresh load.
    expect(viewIdentity() === before).toBe(kept);
    expect(nativeView().props.newSource).toEqual({ uri: url });
  });

  describe('navigation', () => {
    it('hands a WhatsApp send link to the external app and stays on its page', () => {
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      const link = `${PREFIX}=66812345678`;
      expect(navigate(link, 41)).toBe(false);
      expect(Linking.openURL).toHaveBeenCalledWith(link);
    });

    it.each([
      ['another path of the same host', 'https://api.whatsapp.com/message/OPENHOUSE'],
      ['the prefix in other letter case', 'https://api.whatsapp.com/Send?phone=66812345678'],
      ['another origin', 'http://127.0.0.1:8091/'],
      ['a page of the event app', `${BASE}/menu?uid=visitor-1`],
    ])('follows %s inside the view', (_case, url) => {
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      expect(navigate(url, 42)).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('follows a WhatsApp link itself when it is given no WhatsApp prefix', () => {
      render(<WendraWebView contentUrl={PAGE} />);
      expect(navigate(`${PREFIX}=66812345678`, 44)).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it.each([
      ['a call', 'tel:+66812345678'],
      ['an e-mail', 'mailto:openhouse@example.edu'],
      ['a text message', 'sms:+66812345678'],
      ['a map', 'geo:13.7563,100.5018'],
    ])('hands %s to the system and never loads it, on the profile view too', (_case, url) => {
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      expect(navigate(url, 45)).toBe(false);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      screen.unmount();
      render(<WendraWebView contentUrl={PAGE} />);
      expect(navigate(url, 46)).toBe(false);
      // Two calls over both views: the mock is reset between tests, not between renders.
      expect(Linking.openURL).toHaveBeenCalledTimes(2);
    });

    it('opens the fallback page of an intent link no app takes in the browser, never in the view', async () => {
      // Sending the view to the fallback by an injected script would also show it inside, so that
      // way is watched as well.
      const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
      const fallback = `${BASE}/scan`;
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      const link = `intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
      expect(navigate(link, 47)).toBe(false);
      expect(Linking.openURL).toHaveBeenCalledWith('zxing://scan/');
      // Lets the rejected launch reach the fallback: the browser is asked only after openURL has
      // failed.
      await act(async () => {});
      expect(openBrowserAsync).toHaveBeenCalledWith(fallback);
      expect(inject).not.toHaveBeenCalled();
      inject.mockRestore();
    });

    it('launches nothing for a navigation no tap started, or an embedded frame', () => {
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      // These three requests lack a tap in the main frame in different ways: no gesture, a gesture
      // inside an embedded frame, and a request that says neither, where an unknown tap counts as
      // none.
      expect(navigate('tel:+66812345678', 50, { isTopFrame: true, hasGesture: false })).toBe(false);
      expect(navigate('tel:+66812345678', 51, { isTopFrame: false, hasGesture: true })).toBe(false);
      expect(navigate(`${PREFIX}=66812345678`, 52, {})).toBe(false);
      expect(Linking.openURL).not.toHaveBeenCalled();
      // A frame of another site is the page's own content.
      expect(navigate('https://maps.example/embed', 53, { isTopFrame: false })).toBe(true);
    });

    it('lets every scheme reach the rule, and opens no second window', () => {
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      // With multiple windows off, a link that asks for a window of its own loads in this same
      // view, and so meets the rule.
      expect(nativeView().props.setSupportMultipleWindows).toBe(false);
      // Refused outright: not followed, not handed to the library's own launcher.
      expect(navigate('javascript:alert(1)', 49)).toBe(false);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('leaves a launcher failure unhandled, for the app-wide error hook', async () => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('no WhatsApp'));
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      expect(navigate(`${PREFIX}=66812345678`, 43)).toBe(false);
      // The very promise the view was given, with its counter. The count has to be read before the
      // last line of the test: `rejects` chains to the promise itself, and in doing so also
      // handles the rejection.
      const launch = jest.mocked(launchURL).mock.results[0].value as Promise<void>;
      // Nothing was chained to the launch: neither awaited nor caught by the view.
      expect(mockLaunchThens.get(launch)).toBe(0);
      await expect(launch).rejects.toThrow('no WhatsApp');
    });
  });
});

// What the native view reports about a load, shaped as react-native-webview hands it over.
type NativeEventProps = Record<string, unknown>;
function nativeEvent(props: NativeEventProps) {
  // Real state, not a stub: a handler's preventDefault has to be seen when react-native-webview
  // then asks isDefaultPrevented, which decides whether the library shows its own error view.
  let prevented = false;
  return {
    nativeEvent: { target: 1, loading: false, title: '', canGoBack: false, ...props },
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}
// Android writes the address out in full: the path of the bare origin is "/".
const LOADED = `${BASE}/?uid=visitor-1`;
/**
 * The caller's props are spread last, so a test can report another address than LOADED.
 */
const report = (handler: string, props: NativeEventProps = {}) =>
  act(() => nativeView().props[handler](nativeEvent({ url: LOADED, ...props })));
const startLoad = (url = LOADED) => report('onLoadingStart', { url, loading: true });
/**
 * A finish alone is not yet a success, since the error of a failed load comes after it. The clock
 * is moved past the settle time here, so this helper needs fake timers.
 */
const finishLoad = (url = LOADED) => {
  report('onLoadingFinish', { url });
  act(() => jest.advanceTimersByTime(LOAD_SETTLE_MS));
};
// The order Android reports them in: the library turns a failed load into a finish, then the error.
const networkError =
  (code: number, description: string, url = LOADED) =>
  () => {
    // Wrapped in a function, so that a table can hold the fault and the test can set it off once
    // the view is up and loading.
    report('onLoadingFinish', { url });
    report('onLoadingError', { url, code, description });
  };
const httpStatus =
  (statusCode: number, url = LOADED) =>
  () => {
    // The other way round from a network error: the status comes first, so the finish that follows
    // must not clear the failure.
    report('onHttpError', { url, statusCode, description: '' });
    report('onLoadingFinish', { url });
  };
const subResourceError = () => {
  // Only the logo fails and the page itself finishes, so this load has to count as a success.
  report('onLoadingSubResourceError', { url: `${BASE}/logo.png`, code: -11, description: '' });
  report('onLoadingFinish');
};

const errorPage = () => screen.queryByTestId('pageError');
const loadingBar = () => screen.queryByTestId('pageLoadingBar');
/**
 * `getBy` throws when there is no button, so a test that taps it also proves that the error page
 * is up. The two lookups above answer null instead, for tests that expect nothing there.
 */
const retryButton = () => screen.getByTestId('pageRetryButton');
const tapRetry = () => fireEvent.press(retryButton());
// Lets the promise callbacks of a settled attempt run (the button's busy state among them).
const settle = () => act(async () => undefined);

describe('WendraWebView loading a page', () => {
  let reload: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Pending updates run while the fake timers and the reload stub are still in place. Restored
    // first, they would leave those updates to the real ones.
    await settle();
    reload.mockRestore();
    jest.useRealTimers();
  });

  it('shows the bar at the top from the start, filling with the reported progress, gone once loaded', () => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    // Nothing reported yet: the bar runs without a value.
    expect(loadingBar()).not.toBeNull();
    // The empty value is the bar before any progress is known. After that the reported fraction is
    // given in percent, 0.4 as 40.
    expect(loadingBar()!.props.accessibilityValue).toEqual({});
    startLoad();
    report('onLoadingProgress', { progress: 0.4 });
    expect(loadingBar()!.props.accessibilityValue).toMatchObject({ now: 40 });
    report('onLoadingProgress', { progress: 0.9 });
    expect(loadingBar()!.props.accessibilityValue).toMatchObject({ now: 90 });
    // The clock is not moved here: the bar goes with the finish itself, not after the settle time.
    report('onLoadingFinish');
    expect(loadingBar()).toBeNull();
    // A link followed inside the view loads again, with the bar again.
    startLoad(`${BASE}/menu?uid=visitor-1`);
    expect(loadingBar()).not.toBeNull();
  });

  it.each([
    [
      'no network: the name cannot be looked up',
      networkError(-2, 'net::ERR_INTERNET_DISCONNECTED'),
      'offline',
    ],
    ['a name that does not resolve', networkError(-2, 'net::ERR_NAME_NOT_RESOLVED'), 'offline'],
    ['the connection refused', networkError(-6, 'net::ERR_CONNECTION_REFUSED'), 'offline'],
    ['a time-out', networkError(-8, 'net::ERR_CONNECTION_TIMED_OUT'), 'offline'],
    ['the page answering 503', httpStatus(503), 'server'],
    ['the page answering 500', httpStatus(500), 'server'],
    ['the page answering 404, as the event app draws it', httpStatus(404), false],
    ['one of its images failing to load', subResourceError, false],
  ] as const)('%s: the error page %s', async (_case, outcome, failed) => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    startLoad();
    outcome();
    await settle();
    // Past the settle time, after which a finish without an error counts as a success. A failure
    // has to outlast it.
    act(() => jest.advanceTimersByTime(LOAD_SETTLE_MS));
    expect(errorPage() !== null).toBe(failed !== false);
    expect(loadingBar()).toBeNull();
    // Never the web view library's own English error text.
    expect(screen.queryByText('Error loading page')).toBeNull();
    // The web view stays mounted beneath the error page, so it must be hidden from screen readers
    // while that page shows and given back to them otherwise.
    expect(nativeView().props.importantForAccessibility).toBe(
      failed ? 'no-hide-descendants' : 'auto',
    );
    if (failed) {
      // The two kinds differ in title and body but share the retry label, which comes from
      // pageError for both.
      const texts = failed === 'server' ? LIBRARY_STRINGS.serverError : LIBRARY_STRINGS.pageError;
      expect(screen.getByText(texts.title)).toBeTruthy();
      expect(screen.getByText(texts.body)).toBeTruthy();
      expect(
        within(screen.getByTestId('pageRetryButton')).getByText(LIBRARY_STRINGS.pageError.retry),
      ).toBeTruthy();
    }
  });

  it('a page that failed first: a tap builds a new view on the same address, busy until it loads', async () => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    const first = viewIdentity();
    startLoad();
    networkError(-6, 'net::ERR_CONNECTION_REFUSED')();
    tapRetry();
    // Nothing has loaded in the first view, so it holds no page worth keeping: the address is
    // given to a new view instead.
    expect(viewIdentity()).not.toBe(first);
    expect(nativeView().props.newSource).toEqual({ uri: PAGE });
    // The error page stays, its button busy, while the new view loads; further taps are ignored.
    const second = viewIdentity();
    expect(retryButton()).toBeBusy();
    tapRetry();
    expect(viewIdentity()).toBe(second);
    startLoad();
    finishLoad();
    // The attempt ends in two steps: finishLoad moves the clock past the settle time, and this
    // lets the promise callbacks clear the busy state.
    await settle();
    expect(errorPage()).toBeNull();
    expect(nativeView().props.importantForAccessibility).toBe('auto');
  });

  it('a page that failed after others had loaded: a tap reloads it in the same view, keeping its history', async () => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    // One good load comes first. It is what makes the later retry a reload in place, where the
    // test above got a new view.
    startLoad();
    finishLoad();
    const view = viewIdentity();
    const unavailable = `${BASE}/unavailable`;
    startLoad(unavailable);
    httpStatus(503, unavailable)();
    expect(errorPage()).not.toBeNull();
    tapRetry();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(viewIdentity()).toBe(view);
    // Still 503: the error page stays and the button takes taps again.
    startLoad(unavailable);
    httpStatus(503, unavailable)();
    await settle();
    // Without this wait, a success wrongly drawn from the finish that follows the 503 would go
    // unnoticed.
    act(() => jest.advanceTimersByTime(LOAD_SETTLE_MS));
    expect(errorPage()).not.toBeNull();
    expect(retryButton()).not.toBeBusy();
    tapRetry();
    expect(reload).toHaveBeenCalledTimes(2);
    startLoad(unavailable);
    finishLoad(unavailable);
    await settle();
    expect(errorPage()).toBeNull();
  });

  it('leaves the error page when the visitor goes back to another page', () => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    startLoad();
    finishLoad();
    const unavailable = `${BASE}/unavailable`;
    startLoad(unavailable);
    httpStatus(503, unavailable)();
    // (the failed address reported again as its error page commits: still failed)
    report('onLoadingStart', { url: unavailable });
    expect(errorPage()).not.toBeNull();
    // The start alone is enough: its address differs from the failed one, so the error page goes
    // before the other page has finished.
    startLoad(LOADED);
    expect(errorPage()).toBeNull();
  });

  it('does not take a failed load for a success in the moment before its error arrives', async () => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    startLoad();
    networkError(-2, 'net::ERR_NAME_NOT_RESOLVED')();
    tapRetry();
    startLoad();
    // The retry's finish, with the clock standing still. The old error page has to stay until the
    // settle time has shown that no error follows.
    report('onLoadingFinish');
    expect(errorPage()).not.toBeNull();
    report('onLoadingError', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    await settle();
    // Ten times the settle time, so a timer left over from the finish would have fired and taken
    // the error page away.
    act(() => jest.advanceTimersByTime(LOAD_SETTLE_MS * 10));
    expect(errorPage()).not.toBeNull();
  });
});

describe('WendraWebView trying a failed page again by itself', () => {
  let online: (() => void)[];
  const subscribeOnline = (listener: () => void) => {
    online.push(listener);
    return () => {
      // Filtering makes a new array, so a listener that unsubscribes while comeOnline goes through
      // the list does not make it skip another.
      online = online.filter((other) => other !== listener);
    };
  };
  const comeOnline = () => act(() => online.forEach((listener) => listener()));
  const OnlineView = () => (
    <EventView contentUrl={PAGE} viewHeight={812} subscribeOnline={subscribeOnline} />
  );

  beforeEach(() => {
    jest.useFakeTimers();
    online = [];
  });
  afterEach(async () => {
    await settle();
    jest.useRealTimers();
    // The background test sets this by hand on the AppState that the tests share, so it is put
    // back for the next one.
    AppState.currentState = 'active';
  });

  /** Renders the view, fails its first load, and counts the new views each retry builds. */
  function failing() {
    render(<OnlineView />);
    startLoad();
    networkError(-2, 'net::ERR_INTERNET_DISCONNECTED')();
    // A retry of a page that never loaded builds a new view, so the number of distinct identities
    // less the first one is the number of attempts. An identity is noted only when `attempts` is
    // called: two retries between calls would count as one.
    const seen = new Set([viewIdentity()]);
    return {
      attempts: () => {
        seen.add(viewIdentity());
        return seen.size - 1;
      },
      failAgain: async () => {
        startLoad();
        networkError(-2, 'net::ERR_INTERNET_DISCONNECTED')();
        await settle();
      },
    };
  }

  it('loads again when the device comes online, and listens only while the page has failed', async () => {
    render(<OnlineView />);
    expect(online).toHaveLength(0);
    startLoad();
    networkError(-2, 'net::ERR_INTERNET_DISCONNECTED')();
    expect(online).toHaveLength(1);
    const before = viewIdentity();
    comeOnline();
    expect(viewIdentity()).not.toBe(before);
    // Online twice while that load runs: still one load.
    const during = viewIdentity();
    comeOnline();
    expect(viewIdentity()).toBe(during);
    startLoad();
    finishLoad();
    await settle();
    expect(errorPage()).toBeNull();
    expect(online).toHaveLength(0);
  });

  it('tries by itself no more than once every 10 s after the last attempt', async () => {
    const page = failing();
    // One millisecond short of the interval and then that last one, which pins the wait from both
    // sides.
    act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS - 1));
    expect(page.attempts()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(page.attempts()).toBe(1);
    // That attempt takes 4 s to fail; the next one waits 10 s from then.
    act(() => jest.advanceTimersByTime(4_000));
    await page.failAgain();
    act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS - 1));
    expect(page.attempts()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(page.attempts()).toBe(2);
    await page.failAgain();
    // A tap restarts the wait.
    act(() => jest.advanceTimersByTime(6_000));
    // 6 s of the 10 are over at this tap. If the old wait went on, it would end 4 s later and the
    // count would reach 4 before the new interval was up.
    tapRetry();
    expect(page.attempts()).toBe(3);
    await page.failAgain();
    act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS - 1));
    expect(page.attempts()).toBe(3);
    act(() => jest.advanceTimersByTime(1));
    expect(page.attempts()).toBe(4);
  });

  it('does not try while the app is in the background', async () => {
    const page = failing();
    await settle();
    // No change event is sent with it, so the retry has to read the state itself when it comes
    // due.
    AppState.currentState = 'background';
    act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS * 5));
    expect(page.attempts()).toBe(0);
    AppState.currentState = 'active';
    // Missed turns are not made up: after five intervals in the background, one interval in front
    // gives one attempt and not six.
    act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS));
    expect(page.attempts()).toBe(1);
  });

  it('stops listening once the view is gone', () => {
    failing();
    expect(online).toHaveLength(1);
    screen.unmount();
    expect(online).toHaveLength(0);
  });
});

describe('WendraWebView whose render process is gone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await settle();
    jest.useRealTimers();
  });

  it('rebuilds the view on its address and reports it; gone again at once, it waits for a tap', async () => {
    const gone = jest.fn();
    render(<EventView contentUrl={PAGE} viewHeight={812} onRenderProcessGone={gone} />);
    startLoad();
    finishLoad();
    const first = viewIdentity();
    // A page had loaded here, yet a reload would not do: the process behind the view is gone, so
    // the address opens in a new view.
    report('onRenderProcessGone', { didCrash: false });
    expect(gone).toHaveBeenCalledWith({ didCrash: false });
    expect(viewIdentity()).not.toBe(first);
    expect(nativeView().props.newSource).toEqual({ uri: PAGE });
    expect(loadingBar()).not.toBeNull();
    expect(errorPage()).toBeNull();
    startLoad();
    // The rebuilt view loads well, and the next loss is still treated as a repeat: a finished load
    // does not wipe out the memory of the first loss.
    finishLoad();

    // Killed again within seconds: no rebuild loop, the error page instead.
    act(() => jest.advanceTimersByTime(3_000));
    const second = viewIdentity();
    report('onRenderProcessGone', { didCrash: true });
    // The owner is told of this loss too, although no view is rebuilt for it.
    expect(gone).toHaveBeenLastCalledWith({ didCrash: true });
    expect(viewIdentity()).toBe(second);
    expect(errorPage()).not.toBeNull();
    // The dead view cannot reload: the tap builds a new one.
    tapRetry();
    expect(viewIdentity()).not.toBe(second);
    startLoad();
    finishLoad();
    await settle();
    expect(errorPage()).toBeNull();
  });

  it('keeps the view key rule: the same props after a rebuild keep the rebuilt view', () => {
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    // A rebuild changes neither address nor height, so it has to be remembered apart from them.
    // Otherwise the rerender below would bring yet another view and load the page once more.
    report('onRenderProcessGone', { didCrash: false });
    const rebuilt = viewIdentity();
    screen.rerender(<EventView contentUrl={PAGE} viewHeight={812} />);
    expect(viewIdentity()).toBe(rebuilt);
  });
});

describe('WendraWebView telling what kind of failure it was', () => {
  const policy = NativeModules.VarnelloWebViewPolicy as {
    networkState: jest.Mock<Promise<{ captive: boolean; validated: boolean }>>;
  };
  let reload: jest.SpyInstance;
  let sendIntent: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
    sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    await settle();
    reload.mockRestore();
    sendIntent.mockRestore();
    // Given its online answer again and not merely reset: a bare mock returns undefined where a
    // promise is expected.
    policy.networkState.mockReset().mockResolvedValue({ captive: false, validated: true });
    jest.useRealTimers();
  });

  const generic = LIBRARY_STRINGS.pageError;
  const captive = LIBRARY_STRINGS.captiveError;
  const certificate = LIBRARY_STRINGS.certificateError;
  const server = LIBRARY_STRINGS.serverError;
  const clock = LIBRARY_STRINGS.clockError;
  const renderGoneTwice = () => {
    // The first loss is met with a rebuild. The second, right after it, brings the error page, and
    // that is the failure the table needs.
    report('onRenderProcessGone', { didCrash: true });
    startLoad();
    report('onRenderProcessGone', { didCrash: true });
  };
  const online = { captive: false, validated: true };
  const behindPortal = { captive: true, validated: false };
  // What each kind of page shows: its texts, and the button that goes with them.
  const plainPage = { texts: [generic.title, generic.body, generic.retry], button: 'retry' };
  const captivePage = {
    texts: [captive.title, captive.body, captive.openWifiSettings],
    button: 'wifiSettings',
  };
  const certificatePage = {
    texts: [certificate.title, certificate.body, generic.retry],
    button: 'retry',
  };
  const serverPage = { texts: [server.title, server.body, generic.retry], button: 'retry' };
  const clockPage = { texts: [clock.title, clock.body, generic.retry], button: 'retry' };
  // The network's answer belongs to the row because it can outweigh the fault: the same untrusted
  // certificate gives the sign-in page behind a portal and the certificate page online, and a 503
  // behind a portal is not shown as the server's failure. A certificate that is not valid yet gets
  // texts of its own, about the clock.
  it.each([
    {
      kind: 'offline',
      fault: networkError(-2, 'net::ERR_INTERNET_DISCONNECTED'),
      network: { captive: false, validated: false },
      ...plainPage,
    },
    {
      kind: 'captive, the load redirected away',
      fault: networkError(-1, 'net::ERR_CLEARTEXT_NOT_PERMITTED'),
      network: behindPortal,
      ...captivePage,
    },
    {
      kind: 'captive, the portal answering for the event server',
      fault: networkError(3, 'SSL error: The certificate authority is not trusted'),
      network: behindPortal,
      ...captivePage,
    },
    {
      kind: 'certificate, on a network that is not captive',
      fault: networkError(3, 'SSL error: The certificate authority is not trusted'),
      network: online,
      ...certificatePage,
    },
    {
      kind: 'certificate, a failed handshake',
      fault: networkError(-11, 'net::ERR_SSL_PROTOCOL_ERROR'),
      network: online,
      ...certificatePage,
    },
    {
      kind: "the phone's clock, a certificate not valid yet",
      fault: networkError(0, 'SSL error: The certificate is not yet valid'),
      network: online,
      ...clockPage,
    },
    { kind: 'server 5xx', fault: httpStatus(502), network: online, ...serverPage },
    {
      kind: 'server 5xx, the last of them',
      fault: httpStatus(599),
      network: online,
      ...serverPage,
    },
    // The portal answers for every server there; its sign-in is what mends it.
    {
      kind: 'server 5xx behind a portal',
      fault: httpStatus(503),
      network: behindPortal,
      ...captivePage,
    },
    { kind: 'render process gone', fault: renderGoneTwice, network: online, ...plainPage },
  ])('$kind: its texts, and what its button does', async ({ fault, network, texts, button }) => {
    // Set before the render, so the answer is ready by the time the load fails.
    policy.networkState.mockResolvedValue(network);
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    startLoad();
    fault();
    // The network's state comes by promise, so the page that fits it can be expected only after
    // this.
    await settle();
    const page = within(screen.getByTestId('pageError'));
    for (const text of texts) expect(page.getByText(text)).toBeTruthy();
    // Nothing of another kind's texts beside them.
    const shown = [
      generic.title,
      captive.title,
      certificate.title,
      server.title,
      clock.title,
    ].filter((title) => page.queryByText(title) !== null);
    // Exactly one title, the row's own: a page that mixed two kinds would list both.
    expect(shown).toEqual([texts[0]]);

    const before = viewIdentity();
    if (button === 'wifiSettings') {
      expect(screen.queryByTestId('pageRetryButton')).toBeNull();
      fireEvent.press(screen.getByTestId('pageWifiSettingsButton'));
      await settle();
      expect(sendIntent).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS');
      // Only the settings: the page is not loaded again by the tap.
      expect(viewIdentity()).toBe(before);
      expect(reload).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByTestId('pageWifiSettingsButton')).toBeNull();
      tapRetry();
      // In these rows no load has finished before the fault, so the retry builds a new view and
      // does not reload the old one.
      expect(viewIdentity()).not.toBe(before);
      expect(sendIntent).not.toHaveBeenCalled();
    }
  });

  it.each([
    { what: 'cannot open', opens: false, notice: true },
    { what: 'open', opens: true, notice: false },
  ])('says so on the page when the Wi-Fi settings $what', async ({ opens, notice }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise is made at the tap, not in advance: a rejected one that nobody listens to yet
    // would be reported as unhandled.
    sendIntent.mockImplementation(() =>
      opens ? Promise.resolve() : Promise.reject(new Error('No Activity found')),
    );
    policy.networkState.mockResolvedValue(behindPortal);
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    startLoad();
    networkError(-2, 'net::ERR_NAME_NOT_RESOLVED')();
    await settle();
    // Absent before the tap, so a notice found afterwards can only come from the attempt to open
    // the settings.
    expect(screen.queryByText(captive.wifiSettingsFailed)).toBeNull();
    fireEvent.press(screen.getByTestId('pageWifiSettingsButton'));
    await settle();
    expect(screen.queryByText(captive.wifiSettingsFailed) !== null).toBe(notice);
    expect(warn).toHaveBeenCalledTimes(notice ? 1 : 0);
    warn.mockRestore();
  });

  it('keeps the sign-in page while a retry on the captive network fails again', async () => {
    policy.networkState.mockResolvedValue({ captive: true, validated: false });
    render(<EventView contentUrl={PAGE} viewHeight={812} />);
    startLoad();
    networkError(-2, 'net::ERR_NAME_NOT_RESOLVED')();
    await settle();
    // Nobody taps here: the sign-in page has no retry button, so the view's own timed retry leads
    // to the second failure.
    act(() => jest.advanceTimersByTime(AUTO_RETRY_INTERVAL_MS));
    startLoad();
    networkError(-2, 'net::ERR_NAME_NOT_RESOLVED')();
    // Not the plain page for a moment: the kind shown stays until the network's answer.
    expect(screen.getByText(captive.title)).toBeTruthy();
    await settle();
    expect(screen.getByText(captive.title)).toBeTruthy();
  });
});

describe('WendraWebView and the cookie store', () => {
  const flush = NativeModules.VarnelloWebViewPolicy.flushCookies as jest.Mock;
  // The preset's AppState is a stand-in: its listeners are kept here and told of each change.
  let listeners: Set<(state: AppStateStatus) => void>;
  beforeEach(() => {
    flush.mockClear();
    listeners = new Set();
    // The event type is ignored, so the set holds whatever the views subscribe to. `remove` has to
    // take the listener out again, or the last check of the test could not hold.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  });
  afterEach(() => jest.restoreAllMocks());
  // Tells the listeners alone; `AppState.currentState` stays as it was.
  const appGoes = (state: AppStateStatus) =>
    act(() => listeners.forEach((listener) => listener(state)));

  it('writes the cookies to disk once each time the app goes to the background, while a view is up', () => {
    // Two views at once, so that a flush by each of them would count 2 where 1 is expected.
    const { unmount } = render(
      <>
        <EventView contentUrl={PAGE} viewHeight={812} />
        <EventView contentUrl={`${BASE}/agenda`} viewHeight={812} />
      </>,
    );
    // Leaving `active` is not enough: `inactive` has to pass without a write, and the first one
    // comes with `background`.
    appGoes('inactive');
    expect(flush).not.toHaveBeenCalled();
    appGoes('background');
    expect(flush).toHaveBeenCalledTimes(1);
    appGoes('active');
    appGoes('background');
    expect(flush).toHaveBeenCalledTimes(2);
    unmount();
    // With both views gone there is no page left to write cookies for, so a listener they share
    // has to go with the last of them.
    expect(listeners.size).toBe(0);
  });
});

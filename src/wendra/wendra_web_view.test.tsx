/*
 * Renders the native view and reads the props that reach the mounted `webView` element: its fixed
 * settings, its size, its identity after a rebuild and its answers to navigation. `navigate` plays
 * the native side by sending a request to the mounted view and returning the decision reported
 * back. WhatsApp links run through the real launcher, wrapped so that chaining on its promise can
 * be counted. `Linking.openURL` is stubbed afresh before each test, so no external app is opened.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { devAppEnv } from '../../dev/dev_env';
import { launchURL } from './wendra_util';
import { WendraWebView, type WendraWebViewProps } from './wendra_web_view';

// The real launcher, watched: which promise it gave, and whether anyone chained to it.
const mockLaunchThens = new WeakMap<Promise<void>, number>();
// Jest hoists this call above the imports and lets the factory use `mockLaunchThens` because the
// name begins with `mock`. The map is touched only when `launchURL` runs, by which time it has
// been initialised.
jest.mock('./wendra_util', () => {
  const actual = jest.requireActual('./wendra_util');
  return {
    ...actual,
    launchURL: jest.fn((address: string) => {
      const launch: Promise<void> = actual.launchURL(address);
      // Bound before `launch.then` is replaced; otherwise the wrapper below would call itself
      // without end.
      const then = launch.then.bind(launch);
      mockLaunchThens.set(launch, 0);
      // An own property hides the prototype's `then`. `catch` and `finally` go through `then` too,
      // so they are counted as well.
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

const nativeView = () => screen.getByTestId('webView');
// react-native-webview names each mounted view's message handler anew: a new name is a new view.
const viewIdentity = () => nativeView().props.messagingModuleName as string;

/** Asks the view, the way the native side does, whether to follow `url`; answers its decision. */
function navigate(url: string, lockIdentifier: number): boolean {
  const answer = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  // Drops earlier answers, so the count of one and `calls[0]` belong to this request even when a
  // test navigates twice.
  answer.mockClear();
  act(() =>
    nativeView().props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier } }),
  );
  expect(answer).toHaveBeenCalledTimes(1);
  const [shouldStart, lock] = answer.mock.calls[0];
  // The decision must come back under the lock number of its own request: 41 in, 41 out.
  expect(lock).toBe(lockIdentifier);
  return shouldStart;
}

beforeEach(() => {
  // The reset also removes the rejection that the launcher failure test installs, so the order of
  // the tests does not matter.
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  // Clears the recorded calls but keeps the wrapper as the implementation; `results[0]` is then
  // the current test's first launch.
  jest.mocked(launchURL).mockClear();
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
    // Climbs from the native element to the root and keeps the nodes that set a width or a height.
    // `flatten` gives undefined for a node without a style, hence the empty object.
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

  it('fills its parent without a height, and tells the native side the one origin it allows', () => {
    render(<WendraWebView contentUrl={PAGE} mediaCaptureOrigin="http://127.0.0.1:8090" />);
    expect(nativeView().props.nativeID).toBe('wendraMediaCapture=http://127.0.0.1:8090');
    // Counts a fixed two levels up to the outer box, so a wrapper added between them would make
    // this read another node.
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
    // Updates the same tree. A second `render` would mount a new view in every case, and the row
    // that expects the view to stay would fail.
    screen.rerender(<EventView contentUrl={url} viewHeight={height} />);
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

    // The first two rows share the WhatsApp host and still load inside the view: the host alone
    // does not send a link out, and `Send` does not match `send`.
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

    it('follows every link itself when it is given no WhatsApp prefix', () => {
      // Skips `EventView`, which would supply the prefix. The component then passes no navigation
      // handler, and the WebView library decides by its own origin whitelist.
      render(<WendraWebView contentUrl={PAGE} />);
      expect(navigate(`${PREFIX}=66812345678`, 44)).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('leaves a launcher failure unhandled, for the app-wide error hook', async () => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('no WhatsApp'));
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      // The answer is false although the launch fails, because the decision is returned before the
      // launcher settles.
      expect(navigate(`${PREFIX}=66812345678`, 43)).toBe(false);
      const launch = jest.mocked(launchURL).mock.results[0].value as Promise<void>;
      // Nothing was chained to the launch: neither awaited nor caught by the view.
      expect(mockLaunchThens.get(launch)).toBe(0);
      // Must follow the count, since `rejects` chains to this same promise and would raise it to
      // 1. It also handles the rejection, which would otherwise stay unhandled in the test run.
      await expect(launch).rejects.toThrow('no WhatsApp');
    });
  });
});

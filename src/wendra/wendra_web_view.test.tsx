import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { devAppEnv } from '../../dev/dev_env';
import { launchURL } from './wendra_util';
import { WendraWebView, type WendraWebViewProps } from './wendra_web_view';

// The real launcher, watched: which promise it gave, and whether anyone chained to it.
const mockLaunchThens = new WeakMap<Promise<void>, number>();
jest.mock('./wendra_util', () => {
  const actual = jest.requireActual('./wendra_util');
  return {
    ...actual,
    launchURL: jest.fn((address: string) => {
      const launch: Promise<void> = actual.launchURL(address);
      const then = launch.then.bind(launch);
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

const nativeView = () => screen.getByTestId('webView');
// react-native-webview names each mounted view's message handler anew: a new name is a new view.
const viewIdentity = () => nativeView().props.messagingModuleName as string;

/** Asks the view, the way the native side does, whether to follow `url`; answers its decision. */
function navigate(url: string, lockIdentifier: number): boolean {
  const answer = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  answer.mockClear();
  act(() =>
    nativeView().props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier } }),
  );
  expect(answer).toHaveBeenCalledTimes(1);
  const [shouldStart, lock] = answer.mock.calls[0];
  expect(lock).toBe(lockIdentifier);
  return shouldStart;
}

beforeEach(() => {
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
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

  it('spans the screen width at the given height', () => {
    render(<EventView contentUrl={PAGE} viewHeight={500} />);
    const sizes = [];
    for (let node = nativeView().parent; node; node = node.parent) {
      const { width, height } = StyleSheet.flatten(node.props.style) ?? {};
      if (width !== undefined || height !== undefined) sizes.push({ width, height });
    }
    expect(sizes).toContainEqual({ width: Dimensions.get('window').width, height: 500 });
  });

  it('fills its parent without a height, and tells the native side the one origin it allows', () => {
    render(<WendraWebView contentUrl={PAGE} mediaCaptureOrigin="http://127.0.0.1:8090" />);
    expect(nativeView().props.nativeID).toBe('wendraMediaCapture=http://127.0.0.1:8090');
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
      expect(Linking.openURL).toHaveBeenCalledTimes(2);
    });

    it('sends an intent link no app takes to its fallback page, inside the view', async () => {
      const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
      const fallback = `${BASE}/scan`;
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      const link = `intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
      expect(navigate(link, 47)).toBe(false);
      expect(Linking.openURL).toHaveBeenCalledWith('zxing://scan/');
      await act(async () => {});
      expect(inject).toHaveBeenCalledTimes(1);
      expect(inject.mock.calls[0][1]).toBe(
        `window.location.assign(${JSON.stringify(fallback)});true;`,
      );
      // The fallback comes back through the rule as the page's own navigation: it is followed.
      expect(navigate(fallback, 48)).toBe(true);
      inject.mockRestore();
    });

    it('lets every scheme reach the rule, and opens no second window', () => {
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      expect(nativeView().props.setSupportMultipleWindows).toBe(false);
      // Refused outright: not followed, not handed to the library's own launcher.
      expect(navigate('javascript:alert(1)', 49)).toBe(false);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('leaves a launcher failure unhandled, for the app-wide error hook', async () => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('no WhatsApp'));
      render(<EventView contentUrl={PAGE} viewHeight={812} />);
      expect(navigate(`${PREFIX}=66812345678`, 43)).toBe(false);
      const launch = jest.mocked(launchURL).mock.results[0].value as Promise<void>;
      // Nothing was chained to the launch: neither awaited nor caught by the view.
      expect(mockLaunchThens.get(launch)).toBe(0);
      await expect(launch).rejects.toThrow('no WhatsApp');
    });
  });
});

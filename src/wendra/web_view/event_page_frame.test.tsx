/*
 * Checks that the frame draws its page from the layout height alone and answers the keyboard with
 * bottom padding. `renderFrame` mounts it with a faked window position, `layOut` then supplies the
 * height that lets the page appear, and `keyboard` sends the device events. The fake has to be in
 * place before those events, since the overlap depends on where the frame sits in the window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { AppProviders } from '../../test_support/app_providers';
import { EventPageFrame } from './event_page_frame';
import { WendraWebView } from './wendra_web_view';

const PAGE = 'http://127.0.0.1:8090/agenda';
const frame = () => screen.getByTestId('pageFrame');
const view = () => screen.getByTestId('webView');
// react-native-webview names each mounted view anew: a new name is a freshly loaded page.
const viewIdentity = () => view().props.messagingModuleName as string;

function renderFrame(windowFrame: { y: number; height: number }) {
  const drawn: number[] = [];
  render(
    <AppProviders>
      <EventPageFrame testID="page">
        {(viewHeight) => {
          // Records each call, re-renders included, so a height that changed even briefly would
          // show up.
          drawn.push(viewHeight);
          return <WendraWebView contentUrl={PAGE} viewHeight={viewHeight} />;
        }}
      </EventPageFrame>
    </AppProviders>,
  );
  // The test platform measures nothing: the frame answers with where layout put it.
  let host = frame();
  // The queried element may carry no instance, so this climbs to the nearest ancestor that has one
  // to take the fake.
  while (host.instance === null && host.parent) host = host.parent;
  (host.instance as { measureInWindow: unknown }).measureInWindow = (
    answer: (x: number, y: number, width: number, height: number) => void,
  ) => answer(0, windowFrame.y, 360, windowFrame.height);
  return drawn;
}

const layOut = (height: number) =>
  fireEvent(frame(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', top: number) =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: top, width: 360 } });
  });

describe('EventPageFrame', () => {
  it('draws its page only once layout has measured it, at the measured height', () => {
    const drawn = renderFrame({ y: 24, height: 704 });
    expect(screen.queryByTestId('webView')).toBeNull();
    layOut(704);
    expect(drawn).toEqual([704]);
    expect(view().props.newSource).toEqual({ uri: PAGE });
  });

  it('with the keyboard up, ends its content at the keyboard and keeps the page and its height', () => {
    const drawn = renderFrame({ y: 24, height: 704 });
    layOut(704);
    const before = viewIdentity();
    // The keyboard's top at 448: it covers the frame's lowest 280.
    keyboard('keyboardDidShow', 448);
    // The frame ends at 24 + 704 = 728 in the window, and 728 - 448 = 280.
    expect(StyleSheet.flatten(frame().props.style).paddingBottom).toBe(280);
    expect(viewIdentity()).toBe(before);
    expect(drawn.every((height) => height === 704)).toBe(true);
    keyboard('keyboardDidHide', 800);
    // Passes whether the padding is reset to 0 or left out altogether.
    expect(StyleSheet.flatten(frame().props.style).paddingBottom ?? 0).toBe(0);
    expect(viewIdentity()).toBe(before);
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { KeyboardCoverArea } from './keyboard_cover';

// The platform reports the keyboard's top edge in window coordinates (RN's `keyboardDidShow`).
const showKeyboard = (top: number) =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: top, width: 360, height: 800 - top },
    });
  });
const hideKeyboard = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: 800, width: 360, height: 0 },
    });
  });

/** The area, placed where layout would put it in the window. */
function renderArea(frame: { y: number; height: number }) {
  render(<KeyboardCoverArea testID="area" style={{ flex: 1, paddingTop: 4 }} />);
  // The test platform's views measure nothing: this one answers with its frame.
  let view = screen.getByTestId('area');
  while (view.instance === null && view.parent) view = view.parent;
  const measurable = view.instance as { measureInWindow: (answer: Measured) => void };
  measurable.measureInWindow = (answer) => answer(0, frame.y, 360, frame.height);
}
type Measured = (x: number, y: number, width: number, height: number) => void;
const bottomPadding = () =>
  StyleSheet.flatten(screen.getByTestId('area').props.style).paddingBottom ?? 0;

describe('KeyboardCoverArea', () => {
  it.each([
    // area from y=24 to 724 (below a status bar, above a tab bar)
    ['covering its lower part: its content ends at the keyboard', 24, 700, 430, 294],
    ['drawn edge to edge to the window bottom', 0, 800, 500, 300],
    ['clear of it (the window was shrunk for it)', 0, 500, 500, 0],
    ['below it entirely', 24, 300, 430, 0],
  ])('with the keyboard %s', (_case, y, height, keyboardTop, padding) => {
    renderArea({ y, height });
    expect(bottomPadding()).toBe(0);
    showKeyboard(keyboardTop);
    expect(bottomPadding()).toBe(padding);
    // Its own style stays as given.
    expect(StyleSheet.flatten(screen.getByTestId('area').props.style)).toMatchObject({
      flex: 1,
      paddingTop: 4,
    });
  });

  it('gives the room back when the keyboard closes, and takes it again when it reopens', () => {
    renderArea({ y: 0, height: 800 });
    showKeyboard(480);
    expect(bottomPadding()).toBe(320);
    hideKeyboard();
    expect(bottomPadding()).toBe(0);
    showKeyboard(520);
    expect(bottomPadding()).toBe(280);
  });

  it('stops listening when it goes away', () => {
    const before = ['keyboardDidShow', 'keyboardDidHide'].map((event) =>
      DeviceEventEmitter.listenerCount(event),
    );
    renderArea({ y: 0, height: 800 });
    screen.unmount();
    const after = ['keyboardDidShow', 'keyboardDidHide'].map((event) =>
      DeviceEventEmitter.listenerCount(event),
    );
    expect(after).toEqual(before);
  });
});

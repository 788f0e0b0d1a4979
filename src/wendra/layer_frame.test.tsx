import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';
import { Button, PaperProvider, Portal } from 'react-native-paper';

import { LayerCoverScope, WdDialog, WdMenu } from './layer_frame';

// What a screen reader on the phone can reach while a dialog is open.

function Screen({ open }: { open: boolean }) {
  return (
    <PaperProvider>
      <LayerCoverScope>
        <Text>page beneath</Text>
        <Portal>
          <WdDialog title="Please confirm" visible={open}>
            <Button onPress={() => {}}>close</Button>
          </WdDialog>
        </Portal>
      </LayerCoverScope>
    </PaperProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a dialog is named, says its name and hides the page beneath until it closes', () => {
  const { rerender } = render(<Screen open={false} />);
  expect(screen.getByText('page beneath')).toBeOnTheScreen();

  rerender(<Screen open />);
  act(() => jest.runAllTimers());
  // The frame is no TalkBack node of its own: its controls stay reachable one by one.
  const frame = { role: 'dialog', 'aria-label': 'Please confirm' };
  expect(screen.UNSAFE_queryAllByProps(frame).length).toBeGreaterThan(0);
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith('Please confirm');
  expect(screen.getByRole('button', { name: 'close' })).toBeOnTheScreen();
  expect(screen.queryByText('page beneath')).toBeNull();
  expect(screen.getByText('page beneath', { includeHiddenElements: true })).toBeOnTheScreen();

  rerender(<Screen open={false} />);
  act(() => jest.runAllTimers());
  expect(screen.UNSAFE_queryAllByProps(frame)).toHaveLength(0);
  expect(screen.getByText('page beneath')).toBeOnTheScreen();
});

// Where TalkBack's focus goes once a layer has gone.

function Layers({
  opener = true,
  dialog,
  menu = false,
}: {
  opener?: boolean;
  dialog: boolean;
  menu?: boolean;
}) {
  const button = useRef<View>(null);
  return (
    <PaperProvider>
      <LayerCoverScope>
        {opener && <Pressable ref={button} testID="opener" onPress={() => {}} />}
        <Portal>
          <WdMenu
            label="Options"
            visible={menu}
            onDismiss={() => {}}
            anchor={<View />}
            opener={button}
          >
            <Text>entry</Text>
          </WdMenu>
          <WdDialog title="Please confirm" visible={dialog} opener={button}>
            <Button onPress={() => {}}>close</Button>
          </WdDialog>
        </Portal>
      </LayerCoverScope>
    </PaperProvider>
  );
}

/** Lets a layer finish opening or closing, and what waits for its commit run. */
async function settle() {
  const run = () =>
    act(async () => {
      await jest.runAllTimersAsync();
    });
  await run();
  await run();
}

/** The test ids of the views that TalkBack was asked to focus (the mock keeps its calls). */
function focusedViews(send: jest.SpyInstance): unknown[] {
  return send.mock.calls.map(([target, event]) => [target.props.testID, event]);
}

it.each([
  { name: 'goes back to the opener', opener: true, sent: [['opener', 'focus']] },
  { name: 'goes nowhere once the opener is gone', opener: false, sent: [] },
])('the focus of a closed dialog $name', async ({ opener, sent }) => {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  send.mockClear();
  const { rerender } = render(<Layers dialog />);
  await settle();
  expect(send).not.toHaveBeenCalled();

  // The opener may go while the dialog is up: the screen beneath moved on.
  rerender(<Layers dialog opener={opener} />);
  rerender(<Layers dialog={false} opener={opener} />);
  await settle();
  expect(focusedViews(send)).toEqual(sent);
});

it('a menu that closes under the dialog its entry opened leaves the focus to the dialog', async () => {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  send.mockClear();
  const { rerender } = render(<Layers dialog={false} menu />);
  await settle();
  rerender(<Layers dialog menu={false} />);
  await settle();
  expect(screen.getByRole('button', { name: 'close' })).toBeOnTheScreen();
  expect(send).not.toHaveBeenCalled();

  rerender(<Layers dialog={false} />);
  await settle();
  expect(focusedViews(send)).toEqual([['opener', 'focus']]);
});

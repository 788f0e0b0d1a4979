import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { Button, PaperProvider, Portal } from 'react-native-paper';

import { LayerCoverScope, WdDialog } from './layer_frame';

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

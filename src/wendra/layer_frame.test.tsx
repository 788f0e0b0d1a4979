import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { Button, Menu, PaperProvider, Portal } from 'react-native-paper';

import { LayerCoverScope, WdDialog, WdMenu } from './layer_frame';

// What a screen reader on the phone can reach while a dialog or a menu is open.

type Layer = 'dialog' | 'menu' | null;

function Screen({ layer }: { layer: Layer }) {
  return (
    <PaperProvider>
      <LayerCoverScope>
        <Text>page beneath</Text>
        <WdMenu
          label="More"
          visible={layer === 'menu'}
          onDismiss={() => {}}
          anchor={<Pressable accessibilityRole="button" accessibilityLabel="opener" />}
        >
          <Menu.Item title="entry" onPress={() => {}} />
        </WdMenu>
        <Portal>
          <WdDialog title="Please confirm" visible={layer === 'dialog'}>
            <Button onPress={() => {}}>close</Button>
          </WdDialog>
        </Portal>
      </LayerCoverScope>
    </PaperProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function settle() {
  act(() => jest.runAllTimers());
}

it.each([
  { layer: 'dialog' as const, role: 'dialog' as const, name: 'Please confirm' },
  { layer: 'menu' as const, role: 'menu' as const, name: 'More' },
])(
  'a $layer is named, says its name and hides the page until it closes',
  ({ layer, role, name }) => {
    const { rerender } = render(<Screen layer={null} />);
    expect(screen.getByText('page beneath')).toBeOnTheScreen();

    rerender(<Screen layer={layer} />);
    settle();
    // The frame is no TalkBack node of its own: its controls stay reachable one by one.
    expect(screen.UNSAFE_queryAllByProps({ role, 'aria-label': name })).not.toEqual([]);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(name);
    expect(screen.queryByText('page beneath')).toBeNull();
    expect(screen.getByText('page beneath', { includeHiddenElements: true })).toBeOnTheScreen();

    rerender(<Screen layer={null} />);
    settle();
    expect(screen.UNSAFE_queryAllByProps({ role, 'aria-label': name })).toEqual([]);
    expect(screen.getByText('page beneath')).toBeOnTheScreen();
  },
);

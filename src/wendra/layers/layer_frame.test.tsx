/*
 * Renders small screens built from LayerCoverScope, WdDialog and WdMenu and checks what becomes of
 * the page beneath, the reader's focus and dismissing taps as a layer opens and closes. The tests
 * drive the layers by rerendering with changed props, then run the fake timers, which carry the
 * fades and other delayed work; leaving that step out shows the state in mid-fade. Reachability is
 * read from the queries, which skip hidden elements unless asked to include them. Focus moves and
 * announcements are read from the mocked calls of AccessibilityInfo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';
import { Button, PaperProvider, Portal } from 'react-native-paper';

import { noteOpeningPress } from '../controls/double_tap';
import { LayerCoverScope } from './layer_frame';
import { WdDialog } from './wd_dialog';
import { WdMenu } from './wd_menu';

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
  // The props match composite elements as well as host ones, so a single frame can count more than
  // once; hence no exact number.
  expect(screen.UNSAFE_queryAllByProps(frame).length).toBeGreaterThan(0);
  expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith('Please confirm');
  expect(screen.getByRole('button', { name: 'close' })).toBeOnTheScreen();
  // The page stays mounted and is only hidden: this query skips it, while the next one, which
  // includes hidden elements, still finds it.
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
  /**
   * Whether the opener is mounted. Both layers get the same ref either way; React sets it to null
   * when the button unmounts, which is how a vanished opener looks to them.
   */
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
  // Two passes, because effects that flush as the first act ends can set timers of their own,
  // which only a second pass runs.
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
  // The spy is not restored between cases, so calls from an earlier one would otherwise be counted
  // here.
  send.mockClear();
  const { rerender } = render(<Layers dialog />);
  await settle();
  // Opening must send no focus event, so that whatever the list holds at the end came from
  // closing.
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
  // One commit closes the menu and opens the dialog, as when an entry is chosen, so both layers
  // change hands at once.
  rerender(<Layers dialog menu={false} />);
  await settle();
  expect(screen.getByRole('button', { name: 'close' })).toBeOnTheScreen();
  expect(send).not.toHaveBeenCalled();

  rerender(<Layers dialog={false} />);
  await settle();
  // Exactly one event over the whole sequence: the menu's own return was dropped, not merely
  // delayed until the dialog closed.
  expect(focusedViews(send)).toEqual([['opener', 'focus']]);
});

// The cover over the app lasts as long as the layer is open, not as long as Paper draws it.

it.each([
  { layer: 'dialog', open: { dialog: true }, closed: { dialog: false } },
  { layer: 'menu', open: { dialog: false, menu: true }, closed: { dialog: false, menu: false } },
])('a $layer told to close gives the app back while it still fades out', async (row) => {
  const { rerender } = render(<Layers {...row.open} />);
  await settle();
  expect(screen.queryByTestId('opener')).toBeNull();

  // No settle after this rerender, on purpose: running the timers would finish the fade and remove
  // the very state being checked.
  rerender(<Layers {...row.closed} />);
  // No timer has run: Paper's fade has not begun to end, and the layer is still drawn.
  expect(screen.getByTestId('opener')).toBeOnTheScreen();
  const frame = row.layer === 'dialog' ? 'Please confirm' : 'Options';
  // The fading frame is still mounted but inert, so it is found only when hidden elements are
  // included.
  expect(screen.queryAllByLabelText(frame)).toHaveLength(0);
  expect(screen.queryAllByLabelText(frame, { includeHiddenElements: true }).length).toBeGreaterThan(
    0,
  );
});

// A dismissing tap that is the second half of the double tap that opened the dialog.

function Dismissable({
  open,
  openedAt,
  onDismiss,
}: {
  open: boolean;
  openedAt?: number;
  onDismiss: () => void;
}) {
  return (
    <PaperProvider>
      <LayerCoverScope>
        <Portal>
          <WdDialog
            title="Please confirm"
            visible={open}
            openedAt={openedAt}
            onDismiss={onDismiss}
            testID="dialog"
          >
            <Button onPress={() => {}}>close</Button>
          </WdDialog>
        </Portal>
      </LayerCoverScope>
    </PaperProvider>
  );
}

/**
 * Holds nothing but the timestamp, the one part of a press these tests supply; hence the casts
 * where a full event is expected.
 */
const tapAt = (timestamp: number) => ({ nativeEvent: { timestamp } });
const OPENED_AT = 10_000;

describe.each([
  { opening: 'the opener names', given: OPENED_AT },
  { opening: 'a menu entry noted', given: undefined },
])('a dialog whose opening press $opening', ({ given }) => {
  async function openDialog(onDismiss: () => void) {
    const { rerender } = render(<Dismissable open={false} onDismiss={onDismiss} />);
    // Has to come before the rerender that opens the dialog: useDismissPastDoubleTap takes the
    // noted press in the layout effect that runs as the layer becomes visible.
    if (given === undefined) noteOpeningPress(tapAt(OPENED_AT) as never);
    rerender(<Dismissable open openedAt={given} onDismiss={onDismiss} />);
    await settle();
  }

  // Gaps are measured from OPENED_AT: 10,060 and 10,450 are still swallowed, 10,600 gets through,
  // so the limit lies between 450 and 600 ms. A tap at 9,995 gives a negative gap and must not
  // pass for a second tap.
  it.each([
    { tap: 'a backdrop tap 60 ms later', press: tapAt(OPENED_AT + 60), dismissed: false },
    { tap: 'a backdrop tap 450 ms later', press: tapAt(OPENED_AT + 450), dismissed: false },
    { tap: 'a backdrop tap 600 ms later', press: tapAt(OPENED_AT + 600), dismissed: true },
    { tap: 'one from another clock, before it', press: tapAt(OPENED_AT - 5), dismissed: true },
    { tap: 'the back key (no press)', press: undefined, dismissed: true },
  ])('takes $tap as a dismissal: $dismissed', async ({ press, dismissed }) => {
    const onDismiss = jest.fn();
    await openDialog(onDismiss);
    fireEvent.press(screen.getByTestId('dialog-backdrop'), press);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });
});

it('a noted press opens only the next dialog: a later one counts no double tap from it', async () => {
  const onDismiss = jest.fn();
  const { rerender } = render(<Dismissable open={false} onDismiss={onDismiss} />);
  noteOpeningPress(tapAt(OPENED_AT) as never);
  rerender(<Dismissable open onDismiss={onDismiss} />);
  await settle();
  // The hook looks for an opening press again only after it has seen the layer hidden, so the
  // dialog must close before it can count as newly opened.
  rerender(<Dismissable open={false} onDismiss={onDismiss} />);
  await settle();
  rerender(<Dismissable open onDismiss={onDismiss} />);
  await settle();
  // The same 60 ms gap is refused in the table above; here it dismisses, because the first opening
  // used up the noted press and the second found none.
  fireEvent.press(screen.getByTestId('dialog-backdrop'), tapAt(OPENED_AT + 60));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

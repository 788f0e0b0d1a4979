/*
 * Drives the snack bar host through its messenger on a fake clock and reads the result from the
 * rendered tree. The first tests cover the queue: display times, hiding, closing by handle and
 * replacing. Later ones cover the action button, and then where the bar stands, given the floors
 * and rooms that mounted components register through hooks. The tests share one messenger
 * variable, so each has to render a host before it shows anything.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';

import { advance } from '../../test_support/fake_clock';
import { channelsOf } from '../theme/colour';
import { wendraPaperTheme } from '../theme/paper_theme';
import {
  SNACK_BAR_ACTION_DURATION_MS,
  SNACK_BAR_DURATION_MS,
  SnackBarProvider,
  useSnackBar,
  useSnackBarFloor,
  useSnackBarRoom,
  type SnackBarHandle,
  type SnackBarRoom,
  type SnackBarMessenger,
} from './snack_bar';
import { MIN_TOUCH_TARGET } from '../theme/wd_geometry';

/**
 * The paper theme is fixed here; the contrast test builds its own wrapper because it needs the
 * app's themes.
 */
function Host({ children }: { children?: ReactNode }) {
  return (
    <PaperProvider theme={MD2LightTheme}>
      <SnackBarProvider>{children}</SnackBarProvider>
    </PaperProvider>
  );
}

/**
 * Set by renderHost, or by an effect of the Screens components below, and replaced with each new
 * host.
 */
let messenger: SnackBarMessenger;

/**
 * The messenger is read once and used across later renders, which works because it stays the same
 * object, as a test near the end checks.
 */
function renderHost() {
  messenger = renderHook(() => useSnackBar(), { wrapper: Host }).result.current;
}

/** Text of the snack bar on screen, or null when none is shown. */
function shownText(): string | null {
  // Two bars on screen at once would come back joined, as "msg 1|msg 2", and so fail a comparison
  // with a single text. Action labels lack the "msg " prefix and are left out.
  const bar = screen.queryByTestId('snackBar');
  if (bar === null) return null;
  const texts = screen.queryAllByText(/^msg /);
  return texts.length === 0 ? null : texts.map((t) => t.props.children).join('|');
}

beforeEach(() => {
  // Faked before a host renders, so that the display timers it starts run on the clock that
  // advance moves.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the host keeps showing its children', () => {
  render(
    <Host>
      <Text>screen content</Text>
    </Host>,
  );
  expect(screen.getByText('screen content')).toBeOnTheScreen();
  expect(screen.queryByTestId('snackBar')).toBeNull();
});

test('snack bars queue: one at a time, each for four seconds', () => {
  renderHost();
  act(() => {
    messenger.showSnackBar('msg 1');
    messenger.showSnackBar('msg 2');
    messenger.showSnackBar('msg 3');
  });

  // Each turn stops one millisecond short of the full time, then spends the last one. A bar that
  // left early fails the second check, and one that stayed too long fails the first check of the
  // next turn.
  for (const expected of ['msg 1', 'msg 2', 'msg 3']) {
    expect(shownText()).toBe(expected);
    advance(SNACK_BAR_DURATION_MS - 1);
    expect(shownText()).toBe(expected);
    advance(1);
  }
  // The extra second keeps the test from fixing the exact moment at which the last bar leaves the
  // tree.
  advance(1000);
  expect(shownText()).toBeNull();
});

test('hiding and then showing replaces the snack bar on screen at once', () => {
  renderHost();
  act(() => messenger.showSnackBar('msg first'));
  advance(1000);

  // Both calls fall in one act, so the new bar has to take over without a render or any clock time
  // in between.
  act(() => {
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar('msg second');
  });
  expect(shownText()).toBe('msg second');

  // The replacement gets its own full display time, not what was left of the first one's.
  advance(SNACK_BAR_DURATION_MS - 1);
  expect(shownText()).toBe('msg second');
  advance(1);
  advance(1000);
  expect(shownText()).toBeNull();
});

test('hiding lets the next waiting snack bar take over with a fresh timer', () => {
  renderHost();
  act(() => {
    messenger.showSnackBar('msg a');
    messenger.showSnackBar('msg b');
  });
  // The first bar has used 3000 ms when it is hidden. Were its timer to live on, it would end the
  // second bar early, and the last check would catch that.
  advance(3000);
  act(() => messenger.hideCurrentSnackBar());
  expect(shownText()).toBe('msg b');
  advance(SNACK_BAR_DURATION_MS - 1);
  expect(shownText()).toBe('msg b');
});

test('hiding with nothing on screen does nothing and later snack bars still show', () => {
  renderHost();
  // A hide on an empty queue must not be remembered, or it would swallow the next bar.
  act(() => messenger.hideCurrentSnackBar());
  act(() => messenger.showSnackBar('msg later'));
  expect(shownText()).toBe('msg later');
});

describe('closing one snack bar by its handle', () => {
  // Each row names the bar to close and the order in which the other two must then appear.
  it.each([
    ['on screen: the next waiting one takes over', 'msg a', ['msg b', 'msg c']],
    ['still waiting: it never shows, the others keep their turns', 'msg b', ['msg a', 'msg c']],
  ])('%s', (_case, closed, expected) => {
    renderHost();
    const handles = new Map<string, SnackBarHandle>();
    act(() => {
      for (const text of ['msg a', 'msg b', 'msg c'])
        handles.set(text, messenger.showSnackBar(text));
    });
    act(() => handles.get(closed)!.close());
    // With "msg b" closed while waiting, "msg a" still runs its full time and "msg c" follows
    // directly, with no gap where "msg b" stood.
    for (const text of expected) {
      expect(shownText()).toBe(text);
      advance(SNACK_BAR_DURATION_MS);
    }
    advance(1000);
    expect(shownText()).toBeNull();
  });

  it('does nothing once that snack bar has gone, not even to the one after it', () => {
    renderHost();
    let first!: SnackBarHandle;
    act(() => {
      first = messenger.showSnackBar('msg gone');
    });
    // The first bar runs out by itself, which leaves its handle pointing at nothing on screen.
    advance(SNACK_BAR_DURATION_MS);
    act(() => messenger.showSnackBar('msg next'));
    // A handle belongs to its own bar. If close simply hid whatever is showing, "msg next" would
    // vanish here.
    act(() => first.close());
    expect(shownText()).toBe('msg next');
  });
});

describe('replacing every snack bar', () => {
  it.each([
    { case: 'nothing on screen', before: [] },
    { case: 'one on screen', before: ['msg a'] },
    { case: 'one on screen and two waiting', before: ['msg a', 'msg b', 'msg c'] },
  ])('with $case, only the new one shows, for its full time', ({ before }) => {
    renderHost();
    act(() => {
      for (const text of before) messenger.showSnackBar(text);
    });
    // Puts a bar that is on screen partway through its time, so a timer carried over to the
    // replacement would show up as an early end.
    advance(1000);
    act(() => {
      messenger.replaceSnackBars('msg now');
    });
    expect(shownText()).toBe('msg now');
    advance(SNACK_BAR_DURATION_MS - 1);
    expect(shownText()).toBe('msg now');
    advance(1);
    // None of those it replaced comes back.
    advance(SNACK_BAR_DURATION_MS * (before.length + 1));
    // With three bars replaced, four more display times have passed, enough for each of them to
    // have had a turn had it stayed queued.
    expect(shownText()).toBeNull();
  });

  it('leaves later snack bars to queue behind the replacement', () => {
    renderHost();
    // The order of the calls decides: replacing drops what was queued before it, while a bar shown
    // after it waits its turn.
    act(() => {
      messenger.showSnackBar('msg old');
      messenger.replaceSnackBars('msg now');
      messenger.showSnackBar('msg after');
    });
    expect(shownText()).toBe('msg now');
    advance(SNACK_BAR_DURATION_MS);
    expect(shownText()).toBe('msg after');
  });

  it('is not undone by closing what it replaced, and closes by its own handle', () => {
    renderHost();
    let old!: SnackBarHandle;
    let waiting!: SnackBarHandle;
    let now!: SnackBarHandle;
    act(() => {
      old = messenger.showSnackBar('msg old');
      waiting = messenger.showSnackBar('msg waiting');
      now = messenger.replaceSnackBars('msg now');
    });
    // Covers both kinds of stale handle, that of the bar once in front and that of one still
    // waiting.
    act(() => {
      old.close();
      waiting.close();
    });
    expect(shownText()).toBe('msg now');
    act(() => now.close());
    advance(1000);
    expect(shownText()).toBeNull();
  });
});

test('the snack bar is announced politely as an alert', () => {
  renderHost();
  act(() => messenger.showSnackBar('msg spoken'));
  const bar = screen.getByTestId('snackBar');
  // Polite means that a screen reader finishes what it is saying before it reads the bar.
  expect(bar.props.accessibilityLiveRegion).toBe('polite');
  expect(bar.props.role).toBe('alert');
});

describe('a snack bar with an action', () => {
  // A plain bar is queued behind the one with the action, so a test can tell that the first has
  // gone by seeing the second.
  const showWithAction = (onPress = jest.fn()) => {
    act(() => {
      messenger.showSnackBar('msg offer', { action: { label: 'Act', onPress } });
      messenger.showSnackBar('msg after');
    });
    return onPress;
  };

  it('offers a named button that acts once and lets the next snack bar in', () => {
    renderHost();
    const onPress = showWithAction();
    const button = screen.getByRole('button', { name: 'Act' });
    expect(screen.getByTestId('snackBar')).toContainElement(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // No clock time passes after the press, so the press itself must have closed the bar.
    expect(shownText()).toBe('msg after');
    expect(screen.queryByRole('button', { name: 'Act' })).toBeNull();
  });

  it('stays long enough to reach the button, and goes untouched after that', () => {
    renderHost();
    const onPress = showWithAction();
    advance(SNACK_BAR_ACTION_DURATION_MS - 1);
    expect(shownText()).toBe('msg offer');
    advance(1);
    expect(shownText()).toBe('msg after');
    // Running out of time is not a press: the action must stay uncalled.
    expect(onPress).not.toHaveBeenCalled();
    // The plain one after it keeps the plain display time.
    advance(SNACK_BAR_DURATION_MS);
    advance(1000);
    expect(shownText()).toBeNull();
  });

  // WCAG's contrast ratio of two opaque colours.
  const contrast = (one: string, other: string) => {
    const luminance = (colour: string) => {
      const { r, g, b } = channelsOf(colour)!;
      const linear = (c: number) =>
        c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // Sorted so that the lighter colour is on top of the fraction, which makes the order of the
    // arguments irrelevant.
    const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
    // Ranges from 1 for equal colours to 21 for black on white, where it is 1.05 / 0.05.
    return (light + 0.05) / (dark + 0.05);
  };

  it.each(['light', 'dark'] as const)(
    "reads well on the snack bar's fill in the app's %s theme",
    (brightness) => {
      messenger = renderHook(() => useSnackBar(), {
        wrapper: ({ children }) => (
          <PaperProvider theme={wendraPaperTheme(brightness)}>
            <SnackBarProvider>{children}</SnackBarProvider>
          </PaperProvider>
        ),
      }).result.current;
      showWithAction();
      const label = screen.getByText('Act');
      // The nearest fill behind the label that hides what lies under it (the button has none).
      let fill: string | undefined;
      // Climbs from the label towards the root and stops at the first fully opaque fill. A
      // translucent one is passed over, since its final colour depends on what lies beneath.
      for (let node = label.parent; node && fill === undefined; node = node.parent) {
        const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
        if (colour !== undefined && channelsOf(colour)?.a === 255) fill = colour;
      }
      expect(fill).toBeDefined();
      const ink = StyleSheet.flatten(label.props.style).color;
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(ink, fill!)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('gives the button a full-height touch target', () => {
    renderHost();
    showWithAction();
    // From the label up to the pressable: one of the views between holds the height.
    const heights: number[] = [];
    const button = screen.getByTestId('snackBarAction');
    // The climb stops below the pressable, so a minimum height set on the pressable alone does not
    // count.
    for (let node = screen.getByText('Act').parent; node && node !== button; node = node.parent)
      heights.push(StyleSheet.flatten(node.props.style)?.minHeight ?? 0);
    expect(Math.max(...heights)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});

describe('the floor the screens set', () => {
  // One mounted Floor stands for one screen's claim, so mounting, changing or unmounting it is how
  // the tests add, move or drop a floor.
  function Floor({ height }: { height: number }) {
    useSnackBarFloor(height);
    return null;
  }
  const keep = (shown: SnackBarMessenger) => {
    messenger = shown;
  };
  function Screens({ floors }: { floors: number[] }) {
    const shown = useSnackBar();
    // The effect runs before render returns, so the messenger is ready when a test shows its first
    // bar.
    useEffect(() => keep(shown), [shown]);
    return floors.map((height, index) => <Floor key={index} height={height} />);
  }
  const dockBottom = () => StyleSheet.flatten(screen.getByTestId('snackBar').props.style).bottom;

  // The highest floor wins wherever it stands in the list: 40, 104 and 0 give 104. Without any
  // floor the bar stands at 0.
  it.each([
    { floors: [], bottom: 0 },
    { floors: [104], bottom: 104 },
    { floors: [40, 104, 0], bottom: 104 },
  ])('with floors $floors the snack bar stands $bottom above the bottom', ({ floors, bottom }) => {
    render(
      <Host>
        <Screens floors={floors} />
      </Host>,
    );
    act(() => messenger.showSnackBar('msg floor'));
    expect(dockBottom()).toBe(bottom);
  });

  it('follows a changed floor, and drops it with the screen that set it', () => {
    const { rerender } = render(
      <Host>
        <Screens floors={[40, 104]} />
      </Host>,
    );
    act(() => messenger.showSnackBar('msg floor'));
    // The keys are unchanged, so the second Floor stays mounted and passes its new height of 120
    // through the same hook.
    rerender(
      <Host>
        <Screens floors={[40, 120]} />
      </Host>,
    );
    expect(dockBottom()).toBe(120);
    // The shorter list unmounts the second Floor; its 120 must go with it and leave 40.
    rerender(
      <Host>
        <Screens floors={[40]} />
      </Host>,
    );
    expect(dockBottom()).toBe(40);
  });
});

describe('the room a screen leaves', () => {
  // Bands are measured down from the window's top but the bar's bottom style up from its lower
  // edge, so expected values are this height less the band's bottom.
  const WINDOW_HEIGHT = Dimensions.get('window').height;
  function Room({ room }: { room: SnackBarRoom }) {
    useSnackBarRoom(room);
    return null;
  }
  function Floor({ height }: { height: number }) {
    useSnackBarFloor(height);
    return null;
  }
  // Rooms mount in list order, so the last of the list is also the last one set.
  function Screens({ rooms, floor }: { rooms: SnackBarRoom[]; floor?: number }) {
    const shown = useSnackBar();
    useEffect(() => {
      messenger = shown;
    }, [shown]);
    return (
      <>
        {floor === undefined ? null : <Floor height={floor} />}
        {rooms.map((room, index) => (
          <Room key={index} room={room} />
        ))}
      </>
    );
  }
  const dock = () => screen.getByTestId('snackBar');
  // Returns both edges so that a test also sees the unused one is undefined; with both set, the
  // bar would be pinned at each end.
  const place = () => {
    const { top, bottom } = StyleSheet.flatten(dock().props.style);
    return { top, bottom };
  };
  /** The bar is laid out at `height`, as the platform reports it. */
  const laidOut = (height: number) =>
    fireEvent(dock(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

  // The band is 682 - 500 = 182 high, the tallest bar that still fits it.
  const ROOMY: SnackBarRoom = { band: { top: 500, bottom: 682 }, topEdge: 24 };

  it('puts the bar on the band, and at the top edge once it is measured too tall for it', () => {
    render(
      <Host>
        <Screens rooms={[ROOMY]} floor={104} />
      </Host>,
    );
    act(() => messenger.showSnackBar('msg room'));
    // The room wins over the shell's floor, which knows nothing of the screen's controls.
    expect(place()).toEqual({ top: undefined, bottom: WINDOW_HEIGHT - 682 });
    // A bar of 182 fits exactly and stays; at 183 it moves to the top edge, 24. Before any
    // measurement it stands on the band.
    laidOut(182);
    expect(place()).toEqual({ top: undefined, bottom: WINDOW_HEIGHT - 682 });
    laidOut(183);
    expect(place()).toEqual({ top: 24, bottom: undefined });
  });

  it('follows the last room set, and the floor again once no room is left', () => {
    const high: SnackBarRoom = { band: { top: 100, bottom: 300 }, topEdge: 24 };
    const { rerender } = render(
      <Host>
        <Screens rooms={[ROOMY, high]} floor={104} />
      </Host>,
    );
    act(() => messenger.showSnackBar('msg room'));
    // The later room decides, although the earlier one has the lower band.
    expect(place().bottom).toBe(WINDOW_HEIGHT - 300);
    rerender(
      <Host>
        <Screens rooms={[ROOMY]} floor={104} />
      </Host>,
    );
    // The first room was kept while the second one ruled, so it applies again without being set
    // anew.
    expect(place().bottom).toBe(WINDOW_HEIGHT - 682);
    rerender(
      <Host>
        <Screens rooms={[]} floor={104} />
      </Host>,
    );
    expect(place()).toEqual({ top: undefined, bottom: 104 });
  });
});

test('the messenger stays the same object across renders', () => {
  const { result, rerender } = renderHook(() => useSnackBar(), { wrapper: Host });
  const first = result.current;
  // Showing a bar changes the host's state, so the comparison covers that update as well as the
  // plain rerender.
  act(() => first.showSnackBar('msg x'));
  rerender({});
  expect(result.current).toBe(first);
});

test('useSnackBar outside a host fails loudly', () => {
  // React logs an error thrown during render; the mock keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The message has to name the provider, which tells the caller what to wrap the component in.
  expect(() => renderHook(() => useSnackBar())).toThrow(/SnackBarProvider/);
});

/*
 * Drives the tab bar through a real controller under fake timers and reads its looks back from the
 * rendered styles. The colours are chosen so that a label's red channel gives the fade progress
 * directly, which lets tests compare a tab with a point in time. Further tests cover dividers,
 * controller replacement, tab identity and reported edges, and the last group checks the text
 * style interpolation on its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { I18nManager, StyleSheet, Text, View, type ColorValue, type TextStyle } from 'react-native';

import { advance } from '../../test_support/fake_clock';
import { channelsOf, type Channels } from '../theme/colour';
import { TabController } from './tab_controller';
import { lerpTextStyle } from '../theme/text_style_lerp';
import {
  TAB_CROSS_FADE_MS,
  WendraButtonTabBar,
  type WendraButtonTabBarProps,
} from './wendra_button_tabbar';

const IDLE_TEXT = '#000000';
const SELECTED_TEXT = '#C80000'; // red 200: one unit of red per millisecond of the fade
const IDLE_FILL = '#FFFFFF';
const SELECTED_FILL = '#0000C8';
const IDLE_STYLE: TextStyle = { fontSize: 16, fontWeight: '400', fontFamily: 'Idle' };
const SELECTED_STYLE: TextStyle = { fontSize: 16, fontWeight: '700', fontFamily: 'Selected' };
// A 60 Hz frame, in fade progress: how far a frame boundary may sit from a given instant.
const ONE_FRAME = 17 / TAB_CROSS_FADE_MS;

/**
 * `look` finds a label by this exact text, so the wording here and there must stay the same.
 */
function labels(n: number) {
  return Array.from({ length: n }, (_, i) => `Tab ${i}`);
}

/**
 * Overrides are spread last and win over the defaults. Each call makes a new `onTabTapped` mock,
 * so a test that asserts on it has to keep the returned props.
 */
function barProps(
  controller: TabController,
  overrides: Partial<WendraButtonTabBarProps> = {},
): WendraButtonTabBarProps {
  return {
    tabLabels: labels(controller.length),
    tabController: controller,
    selectedFill: SELECTED_FILL,
    idleFill: IDLE_FILL,
    selectedTextStyle: SELECTED_STYLE,
    selectedTextColor: SELECTED_TEXT,
    idleTextStyle: IDLE_STYLE,
    idleTextColor: IDLE_TEXT,
    frameColor: '#888888',
    dividerColor: '#444444',
    labelInsets: { start: 16, end: 16 },
    outerInsets: { start: 16, end: 16 },
    onTabTapped: jest.fn(),
    tabTestIDs: Array.from({ length: controller.length }, (_, i) => `tab${i}`),
    ...overrides,
  };
}

/**
 * Throws on a colour that cannot be split into channels, so a comparison can never pass merely
 * because both sides are null.
 */
function rgba(color: unknown): Channels {
  const channels = channelsOf(color as ColorValue);
  if (channels === null) throw new Error(`Not a plain colour: ${String(color)}`);
  return channels;
}

/** The look of tab `i` as drawn: label colour and style, and the tab's background. */
function look(i: number) {
  const tab = screen.getByTestId(`tab${i}`);
  const label = StyleSheet.flatten(within(tab).getByText(`Tab ${i}`).props.style) as TextStyle;
  // The first View component inside the tab is its body, which carries the fill. Another View
  // wrapped around it would make this read the wrong background.
  const body = within(tab).UNSAFE_getAllByType(View)[0];
  const background = StyleSheet.flatten(body.props.style).backgroundColor;
  return { label, text: rgba(label.color), fill: rgba(background) };
}

/** Fade progress of tab `i` read back from its red label channel. */
function amountOf(i: number) {
  // Works because the idle label has red 0: a red of 100 gives 100 / 200 = 0.5. With another idle
  // colour the ratio would no longer be the progress.
  return look(i).text.r / rgba(SELECTED_TEXT).r;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back the text direction that the edge test replaces.
  jest.restoreAllMocks();
});

test('starts with the controller index fully selected and nothing animating', () => {
  const controller = new TabController({ length: 2, initialIndex: 1 });
  render(<WendraButtonTabBar {...barProps(controller)} />);

  // Run twice, right after the first render and again two fade lengths later, so a fade started by
  // mounting would be caught at one of the two moments.
  const check = () => {
    expect(look(1).text).toEqual(rgba(SELECTED_TEXT));
    expect(look(1).fill).toEqual(rgba(SELECTED_FILL));
    expect(look(1).label).toMatchObject(SELECTED_STYLE);
    expect(look(0).text).toEqual(rgba(IDLE_TEXT));
    expect(look(0).fill).toEqual(rgba(IDLE_FILL));
    expect(look(0).label).toMatchObject(IDLE_STYLE);
  };
  check();
  advance(TAB_CROSS_FADE_MS * 2);
  check();
  expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.testID)).toEqual([
    'tab1',
  ]);
});

test('a tap asks the controller to move, tells the owner, then the two tabs cross-fade', () => {
  const controller = new TabController({ length: 2, initialIndex: 1 });
  // Kept in a variable because the assertion below needs the same mock that the bar received.
  const props = barProps(controller);
  render(<WendraButtonTabBar {...props} />);

  fireEvent.press(screen.getByTestId('tab0'));
  expect(controller.index).toBe(0);
  expect(props.onTabTapped).toHaveBeenCalledWith(0);
  // The fade starts from the old looks.
  expect(look(0).text).toEqual(rgba(IDLE_TEXT));
  expect(look(1).text).toEqual(rgba(SELECTED_TEXT));

  // Halfway in time should be halfway in colour, give or take one frame, since the animation only
  // advances on frame boundaries.
  advance(TAB_CROSS_FADE_MS / 2);
  const entering = amountOf(0);
  const leaving = amountOf(1);
  expect(Math.abs(entering - 0.5)).toBeLessThanOrEqual(ONE_FRAME);
  // The two tabs move in step: one is as far in as the other is out.
  expect(Math.abs(entering + leaving - 1)).toBeLessThanOrEqual(1 / 200);
  // Both label colours have no green, so the mix must have none at any point of the fade.
  expect(look(0).text.g).toBe(0);
  // The fill runs from (255, 255, 255) to (0, 0, 200), about (128, 128, 228) at the middle. Blue
  // below 255 shows it has left the idle fill, red above 0 that it has not yet reached the
  // selected one.
  expect(look(0).fill.b).toBeLessThan(255);
  expect(look(0).fill.r).toBeGreaterThan(0);

  advance(TAB_CROSS_FADE_MS / 2);
  expect(look(0).text).toEqual(rgba(SELECTED_TEXT));
  expect(look(0).fill).toEqual(rgba(SELECTED_FILL));
  expect(look(0).label).toMatchObject(SELECTED_STYLE);
  expect(look(1).text).toEqual(rgba(IDLE_TEXT));
  expect(look(1).fill).toEqual(rgba(IDLE_FILL));
  expect(look(1).label).toMatchObject(IDLE_STYLE);
  // The accessible state must name exactly one tab, whatever the colours show.
  expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.testID)).toEqual([
    'tab0',
  ]);
});

test('an index change mid-fade restarts the fade for the new pair', () => {
  const controller = new TabController({ length: 3, initialIndex: 0 });
  render(<WendraButtonTabBar {...barProps(controller)} />);

  act(() => controller.animateTo(1));
  // Stops halfway so that the next index change arrives while tabs 0 and 1 are both between looks.
  advance(TAB_CROSS_FADE_MS / 2);
  expect(amountOf(1)).toBeGreaterThan(0);
  expect(amountOf(1)).toBeLessThan(1);

  act(() => controller.animateTo(2));
  // The tab that was becoming selected jumps to selected, the earlier one snaps to idle.
  expect(look(1).text).toEqual(rgba(SELECTED_TEXT));
  expect(look(0).text).toEqual(rgba(IDLE_TEXT));
  expect(look(2).text).toEqual(rgba(IDLE_TEXT));

  // Half a fade counted from the second change: tab 2 is halfway in and tab 1 halfway out, while
  // tab 0 takes no part in the new pair.
  advance(TAB_CROSS_FADE_MS / 2);
  expect(Math.abs(amountOf(2) - 0.5)).toBeLessThanOrEqual(ONE_FRAME);
  expect(Math.abs(amountOf(1) - 0.5)).toBeLessThanOrEqual(ONE_FRAME);
  expect(look(0).text).toEqual(rgba(IDLE_TEXT));

  advance(TAB_CROSS_FADE_MS / 2);
  expect(look(2).text).toEqual(rgba(SELECTED_TEXT));
  expect(look(1).text).toEqual(rgba(IDLE_TEXT));
});

test('tapping the selected tab tells the owner and changes no look', () => {
  const controller = new TabController({ length: 2, initialIndex: 1 });
  const props = barProps(controller);
  const listener = jest.fn();
  // Added before the bar renders, to show that the controller does not notify when it is asked for
  // the index it already has.
  controller.addListener(listener);
  render(<WendraButtonTabBar {...props} />);
  const before = [look(0), look(1)];

  fireEvent.press(screen.getByTestId('tab1'));
  expect(props.onTabTapped).toHaveBeenCalledWith(1);
  expect(listener).not.toHaveBeenCalled();
  advance(TAB_CROSS_FADE_MS / 2);
  expect([look(0), look(1)]).toEqual(before);
});

// The first tab has a divider on its right even when it is the only one, the last of several has
// just a left one, and those between have both. Neighbours therefore each draw a line at their
// shared edge.
test.each([
  [1, [['right']]],
  [2, [['right'], ['left']]],
  [3, [['right'], ['left', 'right'], ['left']]],
  [4, [['right'], ['left', 'right'], ['left', 'right'], ['left']]],
])('with %i tab(s) the dividers sit on the sides %j', (count, sides) => {
  const controller = new TabController({ length: count });
  render(<WendraButtonTabBar {...barProps(controller)} />);
  // Left is collected before right, so the result has the same order as the table rows.
  const found = sides.map((_, i) => {
    const tab = screen.getByTestId(`tab${i}`);
    return [
      ...within(tab)
        .queryAllByTestId('tabDividerLeft')
        .map(() => 'left'),
      ...within(tab)
        .queryAllByTestId('tabDividerRight')
        .map(() => 'right'),
    ];
  });
  expect(found).toEqual(sides);
  for (const tab of screen.getAllByTestId(/^tabDivider/)) {
    expect(StyleSheet.flatten(tab.props.style)).toMatchObject({
      width: 1,
      backgroundColor: '#444444',
    });
  }
});

test('a different controller replaces the old one, which no longer moves the bar', () => {
  const first = new TabController({ length: 2, initialIndex: 0 });
  const second = new TabController({ length: 2, initialIndex: 1 });
  const { rerender } = render(<WendraButtonTabBar {...barProps(first)} />);

  rerender(<WendraButtonTabBar {...barProps(second)} />);
  expect(look(1).text).toEqual(rgba(SELECTED_TEXT));
  expect(look(0).text).toEqual(rgba(IDLE_TEXT));

  // Moves away and back so that both calls are real index changes. It also leaves the first
  // controller at 0, which the last assertion of this test relies on.
  act(() => first.animateTo(1));
  act(() => first.animateTo(0));
  advance(TAB_CROSS_FADE_MS);
  expect(look(1).text).toEqual(rgba(SELECTED_TEXT));
  expect(look(0).text).toEqual(rgba(IDLE_TEXT));

  act(() => second.animateTo(0));
  advance(TAB_CROSS_FADE_MS);
  expect(look(0).text).toEqual(rgba(SELECTED_TEXT));
  expect(look(1).text).toEqual(rgba(IDLE_TEXT));

  // Taps go to the bound controller.
  fireEvent.press(screen.getByTestId('tab1'));
  expect(second.index).toBe(1);
  expect(first.index).toBe(0);
});

test('tabs keep their identity when labels are added or removed at the end', () => {
  const log: string[] = [];
  // Records mounting and unmounting. A tab that lost its identity would show up as an extra
  // unmount and mount of a label that had stayed in the list.
  function Probe({ name }: { name: string }) {
    useEffect(() => {
      log.push(`mount ${name}`);
      return () => {
        log.push(`unmount ${name}`);
      };
    }, [name]);
    return <Text>{name}</Text>;
  }
  const controller = new TabController({ length: 3 });
  // Only the number of labels varies between renders; the controller stays the same, so any
  // remount comes from how the bar keys its tabs.
  const withLabels = (names: string[]) => (
    <WendraButtonTabBar
      {...barProps(controller)}
      tabLabels={names.map((n) => (
        <Probe key={n} name={n} />
      ))}
    />
  );
  const { rerender } = render(withLabels(['a', 'b']));
  expect(log).toEqual(['mount a', 'mount b']);

  // Emptied so that the next assertion sees just what the rerender caused.
  log.length = 0;
  rerender(withLabels(['a', 'b', 'c']));
  expect(log).toEqual(['mount c']);

  log.length = 0;
  rerender(withLabels(['a', 'b']));
  expect(log).toEqual(['unmount c']);
});

test.each([
  ['ltr', false, [0, 100, 200, 300]],
  ['rtl', true, [300, 200, 100, 0]],
])('%s: tab edges are reported with the strip width at the proper end', (direction, rtl, out) => {
  // The spread runs after the spy is installed but before it has a return value, so it still gets
  // the real constants; only the direction is replaced.
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
    ...I18nManager.getConstants(),
    isRTL: rtl,
  });
  const controller = new TabController({ length: 3 });
  const onTabEdges = jest.fn();
  render(<WendraButtonTabBar {...barProps(controller, { onTabEdges })} />);
  // In right-to-left text the first tab is laid out at the right.
  const lefts = rtl ? [200, 100, 0] : [0, 100, 200];
  const layout = (x: number, width: number) => ({
    nativeEvent: { layout: { x, y: 0, width, height: 40 } },
  });
  // The tabs report their layouts first, yet nothing may be passed on until the strip's own width
  // is known as well.
  lefts.forEach((x, i) => fireEvent(screen.getByTestId(`tab${i}`), 'layout', layout(x, 100)));
  expect(onTabEdges).not.toHaveBeenCalled();
  fireEvent(screen.UNSAFE_getByProps({ role: 'tablist' }), 'layout', layout(0, 300));
  // Three tabs give four edges: the left edge of each tab in index order, plus the strip width of
  // 300. The width comes last in left-to-right text, [0, 100, 200, 300], and first in
  // right-to-left text, [300, 200, 100, 0], so the list runs steadily in one direction.
  expect(onTabEdges).toHaveBeenCalledWith(out, direction);
});

describe('lerpTextStyle', () => {
  const idle: TextStyle = {
    color: '#000000',
    fontSize: 14,
    fontWeight: '400',
    fontFamily: 'Idle',
    fontStyle: 'normal',
  };
  const selected: TextStyle = {
    color: '#C864FF',
    fontSize: 18,
    fontWeight: '700',
    fontFamily: 'Selected',
    fontStyle: 'italic',
  };

  // Size goes from 14 to 18, so 0.25 gives 15. Weight goes from 400 to 700 and lands on a hundred:
  // 475 becomes 500, 550 becomes 600 and 625 becomes 600. Family and slant have already switched
  // at exactly 0.5.
  test.each([
    [0, idle],
    [1, selected],
    [0.25, { fontSize: 15, fontWeight: '500', fontFamily: 'Idle', fontStyle: 'normal' }],
    [0.5, { fontSize: 16, fontWeight: '600', fontFamily: 'Selected', fontStyle: 'italic' }],
    [0.75, { fontSize: 17, fontWeight: '600', fontFamily: 'Selected', fontStyle: 'italic' }],
  ])('at %f numbers move linearly, weights by step, the rest switch halfway', (t, expected) => {
    // Matches just the listed attributes; the rows between the ends leave out the colour, which
    // has its own test.
    expect(lerpTextStyle(idle, selected, t)).toMatchObject(expected);
  });

  // The selected colour is (200, 100, 255) and the idle one black, so half is (100, 50, 127.5),
  // with blue rounded up to 128.
  test('at 0.5 the colour is halfway on every channel', () => {
    expect(rgba(lerpTextStyle(idle, selected, 0.5).color)).toEqual({
      a: 255,
      r: 100,
      g: 50,
      b: 128,
    });
  });

  // Size: halfway from 14 to 18 is 16. Weight: normal is 400 and bold 700, so the middle, 550,
  // becomes 600.
  test('absent size and weight count as 14 and normal', () => {
    expect(lerpTextStyle({}, { fontSize: 18, fontWeight: 'bold' }, 0.5)).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
    });
  });
});

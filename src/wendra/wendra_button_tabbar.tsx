import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { colorWithOpacity, lerpColor } from './colour';
import { DEFAULT_FONT_SIZE, numericWeight } from './fonts';
import { StateOverlay } from './state_overlay';
import type { TabController } from './tab_controller';
import { insetsToPadding, type WdInsetsValue } from './wd_geometry';

export type TabEdgesDirection = 'ltr' | 'rtl';

export interface WendraButtonTabBarProps {
  /** One label per tab, in order; as many as the controller has tabs. */
  tabLabels: readonly ReactNode[];
  tabController: TabController;
  selectedFill: ColorValue;
  idleFill: ColorValue;
  selectedTextStyle: TextStyle;
  selectedTextColor: ColorValue;
  idleTextStyle: TextStyle;
  idleTextColor: ColorValue;
  frameColor: ColorValue;
  dividerColor: ColorValue;
  labelInsets: WdInsetsValue;
  outerInsets: WdInsetsValue;
  /** Told of every tap, also on the tab already selected. */
  onTabTapped: (index: number) => void;
  /** `testID` of each tab, by index. */
  tabTestIDs?: readonly (string | undefined)[];
  testID?: string;
  /** Told of the tabs' edge positions when a layout changes them (see `tabEdgeList`). */
  onTabEdges?: (edges: readonly number[], direction: TabEdgesDirection) => void;
}

export const TAB_CROSS_FADE_MS = 200;
const FRAME_WIDTH = 2;
/**
 * Shared by the tab body and the frame drawn over it, so the clipped fill and the border follow
 * the same curve.
 */
const FRAME_RADIUS = 12;
const DIVIDER_WIDTH = 1;
/**
 * Serves as the least width of a tab and the least height of its drawn body; the touch height has
 * its own, separate minimum.
 */
const MIN_TAB_SIZE = 10;
// Highlights of a flat button, over its content colour.
const PRESSED_OVERLAY = 0.12;
/**
 * Applies while the pointer is over the tab and it is not pressed; the two highlights are not
 * added together.
 */
const HOVERED_OVERLAY = 0.04;

// ---------------------------------------------------------------------------------------------
// Selection state

interface BarState {
  controller: TabController;
  shownIndex: number;
  /** The tab fading out; −1 for none. */
  leavingIndex: number;
  /** Cross-fade progress, 0 … 1; 1 at rest. */
  value: number;
  /** Counts cross-fades, so a late frame of an earlier one is ignored. */
  fade: number;
}

type BarAction =
  | { type: 'bind'; controller: TabController }
  | { type: 'index'; controller: TabController }
  | { type: 'frame'; fade: number; value: number };

function reduce(state: BarState, action: BarAction): BarState {
  switch (action.type) {
    case 'bind':
      if (action.controller === state.controller) return state;
      return { ...state, controller: action.controller, shownIndex: action.controller.index };
    case 'index': {
      // A notification still arriving from a controller the bar has let go of.
      if (action.controller !== state.controller) return state;
      const index = action.controller.index;
      if (index === state.shownIndex) return state;
      return {
        ...state,
        leavingIndex: state.shownIndex,
        shownIndex: index,
        value: 0,
        fade: state.fade + 1,
      };
    }
    case 'frame':
      if (action.fade !== state.fade || action.value === state.value) return state;
      return { ...state, value: action.value };
  }
}

/** How selected tab `index` looks: 1 fully selected, 0 idle. */
function selectionAmount(state: BarState, index: number): number {
  if (index === state.shownIndex) return state.value;
  if (index === state.leavingIndex) return 1 - state.value;
  return 0;
}

function useSelection(controller: TabController): BarState {
  const [state, dispatch] = useReducer(reduce, controller, (c) => ({
    controller: c,
    shownIndex: c.index,
    leavingIndex: -1,
    value: 1,
    fade: 0,
  }));
  // A different controller takes over at once, before anything is drawn for it.
  if (state.controller !== controller) dispatch({ type: 'bind', controller });

  useEffect(() => {
    const onChange = () => dispatch({ type: 'index', controller });
    const remove = controller.addListener(onChange);
    onChange(); // a change between render and subscription
    return remove;
  }, [controller]);

  const { fade } = state;
  useEffect(() => {
    if (fade === 0) return;
    const start = Date.now();
    let frame = requestAnimationFrame(function step() {
      const value = Math.min(1, (Date.now() - start) / TAB_CROSS_FADE_MS);
      dispatch({ type: 'frame', fade, value });
      if (value < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [fade]);

  return state;
}

// ---------------------------------------------------------------------------------------------
// Tab keys and edges

/** One key per tab: appended for added labels, dropped from the end for removed ones. */
function useTabKeys(count: number): readonly string[] {
  const prefix = useId();
  const [keys, setKeys] = useState<{ list: string[]; next: number }>(() => ({
    list: Array.from({ length: count }, (_, i) => `${prefix}:${i}`),
    next: count,
  }));
  if (keys.list.length !== count) {
    const list = keys.list.slice(0, count);
    let next = keys.next;
    while (list.length < count) list.push(`${prefix}:${next++}`);
    setKeys({ list, next });
    return list;
  }
  return keys.list;
}

/**
 * Edge positions of the tabs: each tab's left edge in tab order, with the strip's width added at
 * the end for left-to-right text and at the front for right-to-left text.
 */
export function tabEdgeList(
  leftEdges: readonly number[],
  direction: TabEdgesDirection,
  stripWidth: number,
): number[] {
  return direction === 'rtl' ? [stripWidth, ...leftEdges] : [...leftEdges, stripWidth];
}

function useTabEdges(
  count: number,
  onTabEdges: WendraButtonTabBarProps['onTabEdges'],
): {
  onTabLayout: (index: number, event: LayoutChangeEvent) => void;
  onStripLayout: (event: LayoutChangeEvent) => void;
} {
  const record = useRef<{ lefts: (number | undefined)[]; width?: number; last?: string }>({
    lefts: [],
  });
  const report = () => {
    const { lefts, width } = record.current;
    if (width === undefined || lefts.length < count) return;
    const known = lefts.slice(0, count);
    if (known.some((x) => x === undefined)) return;
    const direction: TabEdgesDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
    const edges = tabEdgeList(known as number[], direction, width);
    const signature = `${direction}:${edges.join(',')}`;
    if (signature === record.current.last) return;
    record.current.last = signature;
    onTabEdges?.(edges, direction);
  };
  return {
    onTabLayout: (index, event) => {
      record.current.lefts[index] = event.nativeEvent.layout.x;
      report();
    },
    onStripLayout: (event) => {
      record.current.width = event.nativeEvent.layout.width;
      report();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Style interpolation

function weightStep(weight: TextStyle['fontWeight']): number | null {
  if (weight === undefined) return 400;
  const step = numericWeight(weight);
  return Number.isFinite(step) ? step : null;
}

const COLOUR_KEYS = new Set(['color', 'backgroundColor', 'textDecorationColor', 'textShadowColor']);
// What an absent attribute means, so that it can be interpolated against a given one.
const NUMERIC_DEFAULTS: Partial<Record<keyof TextStyle, number>> = {
  fontSize: DEFAULT_FONT_SIZE,
  letterSpacing: 0,
};

/**
 * Text style between `from` (t = 0) and `to` (t = 1): colours channel by channel, numbers linearly,
 * the font weight to the nearest weight step, anything else switching to `to` at t = 0.5.
 */
export function lerpTextStyle(from: TextStyle, to: TextStyle, t: number): TextStyle {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const result: Record<string, unknown> = {};
  const a = from as Record<string, unknown>;
  const b = to as Record<string, unknown>;
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const x = a[key] ?? NUMERIC_DEFAULTS[key as keyof TextStyle];
    const y = b[key] ?? NUMERIC_DEFAULTS[key as keyof TextStyle];
    let value: unknown = t < 0.5 ? x : y;
    if (key === 'fontWeight') {
      const wa = weightStep(x as TextStyle['fontWeight']);
      const wb = weightStep(y as TextStyle['fontWeight']);
      if (wa !== null && wb !== null) {
        value = String(Math.min(900, Math.max(100, Math.round((wa + (wb - wa) * t) / 100) * 100)));
      }
    } else if (COLOUR_KEYS.has(key) && x != null && y != null) {
      value = lerpColor(x as ColorValue, y as ColorValue, t);
    } else if (typeof x === 'number' && typeof y === 'number') {
      value = x + (y - x) * t;
    } else if (key === 'textShadowOffset' && isOffset(x) && isOffset(y)) {
      value = {
        width: x.width + (y.width - x.width) * t,
        height: x.height + (y.height - x.height) * t,
      };
    }
    if (value !== undefined) result[key] = value;
  }
  return result as TextStyle;
}

function isOffset(value: unknown): value is { width: number; height: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { width?: unknown }).width === 'number' &&
    typeof (value as { height?: unknown }).height === 'number'
  );
}

// ---------------------------------------------------------------------------------------------
// The bar

/**
 * Segmented tab bar: equally wide flat tabs in a rounded frame. It follows `tabController`; the
 * selected tab takes the selected look, and a change of index cross-fades the two tabs concerned.
 */
export function WendraButtonTabBar(props: WendraButtonTabBarProps) {
  const { tabLabels, tabController, onTabTapped } = props;
  const selection = useSelection(tabController);
  const keys = useTabKeys(tabLabels.length);
  const edges = useTabEdges(tabLabels.length, props.onTabEdges);
  const surface = useTheme().colors.surface;

  // The bar changes its look only when the controller reports the new index.
  const handleTap = (index: number) => {
    tabController.animateTo(index);
    onTabTapped(index);
  };

  return (
    <View style={insetsToPadding(props.outerInsets)} testID={props.testID}>
      <View
        role="tablist"
        style={[styles.strip, { backgroundColor: surface }]}
        onLayout={edges.onStripLayout}
      >
        {tabLabels.map((label, index) => (
          <StyledTab
            key={keys[index]}
            label={label}
            index={index}
            count={tabLabels.length}
            amount={selectionAmount(selection, index)}
            selected={index === selection.shownIndex}
            bar={props}
            onPress={handleTap}
            onLayout={edges.onTabLayout}
          />
        ))}
        {/* Drawn over the outer edges of the tabs. */}
        <View pointerEvents="none" style={[styles.frame, { borderColor: props.frameColor }]} />
      </View>
    </View>
  );
}

interface StyledTabProps {
  label: ReactNode;
  index: number;
  count: number;
  /**
   * 0 is the idle look, 1 the selected look; values between occur during a cross-fade, when one
   * tab rises as the other falls.
   */
  amount: number;
  selected: boolean;
  /**
   * The bar's props are handed over whole, so a new colour or style option reaches the tab without
   * another field here.
   */
  bar: WendraButtonTabBarProps;
  onPress: (index: number) => void;
  /**
   * One handler serves all tabs, which is why the index is passed along with the event.
   */
  onLayout: (index: number, event: LayoutChangeEvent) => void;
}

function StyledTab({
  label,
  index,
  count,
  amount,
  selected,
  bar,
  onPress,
  onLayout,
}: StyledTabProps) {
  const [hovered, setHovered] = useState(false);
  const idleStyle: TextStyle = { ...bar.idleTextStyle, color: bar.idleTextColor };
  const selectedStyle: TextStyle = { ...bar.selectedTextStyle, color: bar.selectedTextColor };
  const textStyle = lerpTextStyle(idleStyle, selectedStyle, amount);
  const contentColor = lerpColor(bar.idleTextColor, bar.selectedTextColor, amount);
  const background = lerpColor(bar.idleFill, bar.selectedFill, amount);
  const leftDivider = index !== 0;
  const rightDivider = index === 0 || index !== count - 1;
  const divider = { backgroundColor: bar.dividerColor };

  return (
    <Pressable
      testID={bar.tabTestIDs?.[index]}
      role="tab"
      aria-selected={selected}
      onPress={() => onPress(index)}
      onLayout={(event) => onLayout(index, event)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={styles.tab}
    >
      {({ pressed }) => {
        const highlight = pressed ? PRESSED_OVERLAY : hovered ? HOVERED_OVERLAY : 0;
        return (
          <View
            style={[
              styles.tabBody,
              { backgroundColor: background },
              insetsToPadding(bar.labelInsets),
            ]}
          >
            <Text style={[textStyle, { color: contentColor }]}>{label}</Text>
            {leftDivider && (
              <View testID="tabDividerLeft" style={[styles.divider, styles.dividerLeft, divider]} />
            )}
            {rightDivider && (
              <View
                testID="tabDividerRight"
                style={[styles.divider, styles.dividerRight, divider]}
              />
            )}
            <StateOverlay
              color={highlight > 0 ? colorWithOpacity(contentColor, highlight) : undefined}
            />
          </View>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: FRAME_RADIUS,
    overflow: 'hidden',
  },
  frame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: FRAME_RADIUS,
    borderWidth: FRAME_WIDTH,
  },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: MIN_TAB_SIZE,
    minHeight: MIN_TAB_SIZE,
  },
  tabBody: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: DIVIDER_WIDTH,
  },
  dividerLeft: { left: 0 },
  dividerRight: { right: 0 },
});

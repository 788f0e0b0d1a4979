/*
 * Renders a row of equally wide tabs whose look follows a controller. A tap only asks the
 * controller to move; the selection state derived from the controller then gives each tab an
 * amount from 0 (idle) to 1 (selected), and the tab blends its label style, colours and fill by
 * that amount. Layout events from the strip and the tabs are gathered separately and passed to the
 * owner as edge positions. Hover and press highlights belong to each tab and do not touch the
 * selection.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { colorWithOpacity, lerpColor } from '../theme/colour';
import { pressKeys } from './key_press';
import { StateOverlay } from './state_overlay';
import type { TabController } from './tab_controller';
import { MIN_TOUCH_TARGET, insetsToPadding, type WdInsetsValue } from '../theme/wd_geometry';
import { useTabEdges, useTabKeys, type TabEdgesListener } from './tab_bar_edges';
import { selectionAmount, useSelection } from './tab_bar_selection';
import { lerpTextStyle } from '../theme/text_style_lerp';

export { TAB_CROSS_FADE_MS } from './tab_bar_selection';

export interface WendraButtonTabBarProps {
  /** One label per tab, in order; as many as the controller has tabs. */
  tabLabels: readonly ReactNode[];
  /**
   * The source of the selected index. It may be swapped for another controller between renders;
   * the bar then shows the new one's index and ignores the old.
   */
  tabController: TabController;
  selectedFill: ColorValue;
  idleFill: ColorValue;
  /**
   * A colour inside either text style is overridden by the separate text colour that goes with it.
   */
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
  onTabEdges?: TabEdgesListener;
}

const FRAME_WIDTH = 2;
const FRAME_RADIUS = 12;
const DIVIDER_WIDTH = 1;
/**
 * Lower limit for a tab's width and for the height of its drawn body; the touch area has its own,
 * `MIN_TOUCH_TARGET`.
 */
const MIN_TAB_SIZE = 10;
// Highlights of a flat button, over its content colour.
const PRESSED_OVERLAY = 0.12;
const HOVERED_OVERLAY = 0.04;

// ---------------------------------------------------------------------------------------------
// The bar

/**
 * Segmented tab bar: equally wide flat tabs in a rounded frame. It follows `tabController`; the
 * selected tab takes the selected look, and a change of index cross-fades the two tabs concerned.
 */
export function WendraButtonTabBar(props: WendraButtonTabBarProps) {
  const { tabLabels, tabController, onTabTapped } = props;
  const selection = useSelection(tabController);
  // Keys depend on the number of tabs and not on the labels, so adding or removing a label at the
  // end leaves the other tabs mounted with their state.
  const keys = useTabKeys(tabLabels.length);
  const edges = useTabEdges(tabLabels.length, props.onTabEdges);

  // The bar changes its look only when the controller reports the new index.
  const handleTap = (index: number) => {
    // The controller is asked before the owner is told. The second call is unconditional, because
    // the owner must hear of a tap even when the index does not change.
    tabController.animateTo(index);
    onTabTapped(index);
  };

  // The strip is measured inside the padded wrapper, so its reported width leaves out
  // `outerInsets`, and the tabs' x positions count from the strip's own edge.
  return (
    <View style={insetsToPadding(props.outerInsets)} testID={props.testID}>
      <View role="tablist" style={styles.strip} onLayout={edges.onStripLayout}>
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
      </View>
    </View>
  );
}

interface StyledTabProps {
  label: ReactNode;
  index: number;
  count: number;
  /**
   * Blend between the looks, 0 for idle and 1 for selected; during a fade two tabs hold values in
   * between.
   */
  amount: number;
  /**
   * Sets just the accessible state, which switches at once, while the visible look follows
   * `amount`.
   */
  selected: boolean;
  bar: WendraButtonTabBarProps;
  onPress: (index: number) => void;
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
  // Hover is kept here because the Pressable's render function is used for `pressed` alone.
  const [hovered, setHovered] = useState(false);
  // The colour comes after the spread so that it replaces one given in the text style; the same
  // holds for the selected style below.
  const idleStyle: TextStyle = { ...bar.idleTextStyle, color: bar.idleTextColor };
  const selectedStyle: TextStyle = { ...bar.selectedTextStyle, color: bar.selectedTextColor };
  const textStyle = lerpTextStyle(idleStyle, selectedStyle, amount);
  // Worked out apart from the text style because it also tints the highlight, which thus follows
  // the label's colour through a fade.
  const contentColor = lerpColor(bar.idleTextColor, bar.selectedTextColor, amount);
  const background = lerpColor(bar.idleFill, bar.selectedFill, amount);
  const leftDivider = index !== 0;
  // The test for index 0 comes first so that a single tab, which is also the last, still gets a
  // right divider. With three tabs this gives true, true, false, and `leftDivider` gives false,
  // true, true.
  const rightDivider = index === 0 || index !== count - 1;
  const divider = { backgroundColor: bar.dividerColor };

  // Touch and the handlers from `pressKeys` end in the same `onPress(index)`, so a key press moves
  // the bar exactly as a tap does.
  return (
    <Pressable
      testID={bar.tabTestIDs?.[index]}
      role="tab"
      aria-selected={selected}
      onPress={() => onPress(index)}
      {...pressKeys('tab', () => onPress(index))}
      onLayout={(event) => onLayout(index, event)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={styles.tab}
    >
      {({ pressed }) => {
        // A press wins over hover: a tab that is both gets 0.12, not the sum. At 0 the overlay is
        // given no colour.
        const highlight = pressed ? PRESSED_OVERLAY : hovered ? HOVERED_OVERLAY : 0;
        // Drawing order matters: the highlight lies over the fill, label and dividers, and the
        // frame comes last so that its border is not tinted. The frame covers the whole body and
        // therefore has to let touches through.
        return (
          <View
            style={[
              styles.tabBody,
              index === 0 && styles.firstBody,
              index === count - 1 && styles.lastBody,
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
            {/* The bar's frame, drawn over each tab's outer edges. */}
            <View
              pointerEvents="none"
              style={[
                styles.frame,
                index === 0 && styles.firstFrame,
                index === count - 1 && styles.lastFrame,
                { borderColor: bar.frameColor },
              ]}
            />
          </View>
        );
      }}
    </Pressable>
  );
}

/**
 * A zero `flexBasis` with equal growth makes the widths equal whatever the labels' lengths.
 * Dividers and frame are positioned absolutely, so they take no room from the label. Each tab
 * draws the frame's top and bottom; only the first and last add a side border and rounded corners,
 * and a single tab gets both sets. The body needs the same radius as the frame, or its fill would
 * show outside the rounded corners.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'stretch' },
  // The tab takes a finger-sized touch; what it draws is only as tall as its label.
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: MIN_TAB_SIZE,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  tabBody: {
    minHeight: MIN_TAB_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  firstBody: { borderTopStartRadius: FRAME_RADIUS, borderBottomStartRadius: FRAME_RADIUS },
  lastBody: { borderTopEndRadius: FRAME_RADIUS, borderBottomEndRadius: FRAME_RADIUS },
  frame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderTopWidth: FRAME_WIDTH,
    borderBottomWidth: FRAME_WIDTH,
  },
  firstFrame: {
    borderStartWidth: FRAME_WIDTH,
    borderTopStartRadius: FRAME_RADIUS,
    borderBottomStartRadius: FRAME_RADIUS,
  },
  lastFrame: {
    borderEndWidth: FRAME_WIDTH,
    borderTopEndRadius: FRAME_RADIUS,
    borderBottomEndRadius: FRAME_RADIUS,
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

import { useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import { noteOpeningPress } from '../controls/double_tap';
import { pressKeys } from '../controls/key_press';
import { LayerFrame, useDismissPastDoubleTap, type LayerOpening } from './layer_frame';

// How near a menu comes to the screen's sides.
const MENU_MARGIN = 8;
// Paper's own cap on the font scale of a menu entry.
const ENTRY_FONT_SCALE_CAP = 1.5;

/**
 * Paper's menu, its entries inside an element with the menu role and `label` as its name.
 *
 * Paper hangs a menu that does not fit right of its anchor from the anchor's right edge, and one
 * wider than the room left of that runs past the screen's left edge. Here the menu's box starts
 * at the left margin and reaches at least to the anchor's right edge, no wider than the screen
 * allows, with the menu at its right end: beneath the anchor's right edge where the menu fits,
 * pushed right as far as the right margin where it does not, and its entries wrapped beyond.
 */
export function WdMenu({
  label,
  anchor,
  style,
  opener,
  openedAt,
  children,
  ...props
}: Omit<ComponentProps<typeof Menu>, 'anchor'> & {
  anchor: ReactNode;
  label: string;
} & LayerOpening) {
  const { width } = useWindowDimensions();
  const dismiss = useDismissPastDoubleTap(props.visible, openedAt, props.onDismiss);
  const anchorBox = useRef<View>(null);
  const [anchorRight, setAnchorRight] = useState(0);
  useLayoutEffect(() => {
    if (props.visible) anchorBox.current?.measureInWindow((x, _y, w) => setAnchorRight(x + w));
  }, [props.visible]);
  const room = width - 2 * MENU_MARGIN;
  const placement: ViewStyle = {
    left: MENU_MARGIN,
    minWidth: Math.min(Math.max(anchorRight - MENU_MARGIN, 0), room),
    maxWidth: room,
    alignItems: 'flex-end',
  };
  return (
    <Menu
      {...props}
      onDismiss={dismiss}
      anchor={
        <View ref={anchorBox} collapsable={false}>
          {anchor}
        </View>
      }
      style={[placement, style]}
    >
      <LayerFrame role="menu" label={label} open={props.visible} opener={opener}>
        {children}
      </LayerFrame>
    </Menu>
  );
}

type WdMenuItemProps = {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityState?: AccessibilityState;
  onPress: () => void;
};

/**
 * A menu entry drawn as Paper's, but a long title wraps where Paper's cuts it to one line. In the
 * browser Space chooses it as well as Enter: the keys are caught as they bubble out of it. An
 * entry may open a dialog, which then counts a double tap from the entry's tap.
 */
export function WdMenuItem({
  title,
  titleStyle,
  style,
  accessibilityState,
  onPress,
}: WdMenuItemProps) {
  return (
    <View {...pressKeys('menuitem', onPress)}>
      <TouchableRipple
        accessibilityRole="menuitem"
        accessibilityState={accessibilityState}
        onPress={(press) => {
          noteOpeningPress(press);
          onPress();
        }}
        style={[styles.entry, style]}
      >
        <Text style={titleStyle} maxFontSizeMultiplier={ENTRY_FONT_SCALE_CAP}>
          {title}
        </Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's entry, as tall as it needs for a wrapped title.
  entry: {
    minWidth: 112,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
});

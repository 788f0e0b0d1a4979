import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityState,
  type HostInstance,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog, Menu, Text, TouchableRipple } from 'react-native-paper';

import { InertView } from './inert_view';
import { pressKeys } from './key_press';
import { enterLayerFocus } from './layer_focus';
import { enterReaderFocus } from './reader_focus';

/** Props that keep an icon which only decorates away from screen readers. */
export const DECORATIVE = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// How many dialogs and menus are open. Module-wide: Paper draws them in its portal host, where
// no context from the screen that opened them reaches.
let openLayers = 0;
const coverListeners = new Set<() => void>();

function setOpenLayers(count: number) {
  openLayers = count;
  for (const listener of coverListeners) listener();
}

function coverLayer(): () => void {
  setOpenLayers(openLayers + 1);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    setOpenLayers(openLayers - 1);
  };
}

function subscribeCover(listener: () => void): () => void {
  coverListeners.add(listener);
  return () => {
    coverListeners.delete(listener);
  };
}

const covered = () => openLayers > 0;

/**
 * The app's content under the dialogs and menus: while one is open, what lies beneath is out of
 * reach for a screen reader and for the keyboard. Dialogs and menus draw in Paper's portal,
 * outside this scope.
 */
export function LayerCoverScope({ children }: { children?: ReactNode }) {
  const inert = useSyncExternalStore(subscribeCover, covered);
  return (
    <InertView inert={inert} style={styles.fill} testID="layerCoverScope">
      {children}
    </InertView>
  );
}

type Opener = RefObject<HostInstance | null>;

type LayerFrameProps = {
  role: 'dialog' | 'menu';
  /** What a screen reader says for it: a dialog's title, a menu's name. */
  label: string;
  /**
   * The control that TalkBack's focus goes back to when the layer closes, handed by the screen
   * that opens it. The browser finds the opener from the keyboard's focus.
   */
  opener?: Opener;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * The content of a dialog or a menu, named and with its role. While it is on screen the focus is
 * inside it and the app beneath is out of reach; once it goes, the focus goes back to the control
 * that opened it.
 */
function LayerFrame({ role, label, opener, style, testID, children }: LayerFrameProps) {
  const frame = useRef<View>(null);
  useLayoutEffect(coverLayer, []);
  const enter = useCallback(() => {
    if (Platform.OS === 'web') return enterLayerFocus(frame.current as unknown as HTMLElement);
    return enterReaderFocus(label, opener);
  }, [label, opener]);
  useLayoutEffect(enter, [enter]);
  return (
    <View
      ref={frame}
      role={role}
      aria-label={label}
      aria-modal={role === 'dialog' ? true : undefined}
      style={style}
      testID={testID}
      // Somewhere for the focus to land should the layer hold no control.
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
    >
      {children}
    </View>
  );
}

/** Paper's dialog, with the dialog role and its title as its name (see LayerFrame). */
export function WdDialog({
  title,
  opener,
  children,
  ...props
}: ComponentProps<typeof Dialog> & { title: string; opener?: Opener }) {
  return (
    // Never taller than the screen: a dialog whose content scrolls keeps its actions in view.
    <Dialog {...props} style={[styles.shrink, props.style]}>
      <LayerFrame role="dialog" label={title} opener={opener} style={styles.shrink}>
        {children}
      </LayerFrame>
    </Dialog>
  );
}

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
  children,
  ...props
}: Omit<ComponentProps<typeof Menu>, 'anchor'> & {
  anchor: ReactNode;
  label: string;
  opener?: Opener;
}) {
  const { width } = useWindowDimensions();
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
      anchor={
        <View ref={anchorBox} collapsable={false}>
          {anchor}
        </View>
      }
      style={[placement, style]}
    >
      <LayerFrame role="menu" label={label} opener={opener}>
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
 * browser Space chooses it as well as Enter: the keys are caught as they bubble out of it.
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
        onPress={onPress}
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
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  // Paper's entry, as tall as it needs for a wrapped title.
  entry: {
    minWidth: 112,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
});

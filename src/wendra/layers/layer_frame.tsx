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
  type GestureResponderEvent,
  type HostInstance,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog, Menu, Text, TouchableRipple } from 'react-native-paper';

import { isDoubleTapTail, noteOpeningPress, takeOpeningPress } from '../controls/double_tap';
import { InertView } from './inert_view';
import { pressKeys } from '../controls/key_press';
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
   * Whether the layer is up. Paper keeps drawing a layer while it fades out; from the moment it
   * is told to close it takes no input and no longer covers the app beneath.
   */
  open: boolean;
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
 * The content of a dialog or a menu, named and with its role. While it is open the focus is
 * inside it and the app beneath is out of reach; once it is told to close, the app beneath is
 * reachable again and the focus goes back to the control that opened it.
 */
function LayerFrame({ role, label, open, opener, style, testID, children }: LayerFrameProps) {
  const frame = useRef<View>(null);
  useLayoutEffect(() => (open ? coverLayer() : undefined), [open]);
  const enter = useCallback(() => {
    if (!open) return undefined;
    if (Platform.OS === 'web') return enterLayerFocus(frame.current as unknown as HTMLElement);
    return enterReaderFocus(label, opener);
  }, [open, label, opener]);
  useLayoutEffect(enter, [enter]);
  return (
    <InertView
      inert={!open}
      style={style}
      frameRef={frame}
      frameProps={{
        role,
        'aria-label': label,
        'aria-modal': role === 'dialog' && open ? true : undefined,
        // Somewhere for the focus to land should the layer hold no control.
        ...(Platform.OS === 'web' ? { tabIndex: -1 } : {}),
      }}
      testID={testID}
    >
      {children}
    </InertView>
  );
}

/**
 * What a layer does with a dismissing press (a tap on its backdrop; the back key and Escape come
 * without one): the second tap of a double tap whose first opened the layer lands on the
 * backdrop that the first raised, and is no answer to the layer. The opening press is `given`,
 * or the one that the control noted (`noteOpeningPress`).
 */
function useDismissPastDoubleTap(
  visible: boolean,
  given: number | undefined,
  onDismiss: ((press?: GestureResponderEvent) => void) | undefined,
): (press?: GestureResponderEvent) => void {
  const openedAt = useRef<number | undefined>(undefined);
  const shown = useRef(false);
  useLayoutEffect(() => {
    if (visible && (!shown.current || given !== undefined))
      openedAt.current = given ?? takeOpeningPress();
    shown.current = visible;
  }, [visible, given]);
  return (press) => {
    if (!isDoubleTapTail(openedAt.current, press)) onDismiss?.(press);
  };
}

type LayerOpening = {
  opener?: Opener;
  /** The input time of the press that opened it (see `pressTime`), when the opener knows it. */
  openedAt?: number;
};

/** Paper's dialog, with the dialog role and its title as its name (see LayerFrame). */
export function WdDialog({
  title,
  opener,
  openedAt,
  children,
  ...props
}: ComponentProps<typeof Dialog> & { title: string } & LayerOpening) {
  const dismiss = useDismissPastDoubleTap(props.visible, openedAt, props.onDismiss);
  return (
    // Never taller than the screen: a dialog whose content scrolls keeps its actions in view.
    <Dialog {...props} onDismiss={dismiss} style={[styles.shrink, props.style]}>
      <LayerFrame
        role="dialog"
        label={title}
        open={props.visible}
        opener={opener}
        style={styles.shrink}
      >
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

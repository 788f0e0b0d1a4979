import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isDoubleTapTail, takeOpeningPress } from '../controls/double_tap';
import { InertView } from './inert_view';
import { enterLayerFocus } from './layer_focus';
import { enterReaderFocus } from './reader_focus';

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

export type Opener = RefObject<HostInstance | null>;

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
export function LayerFrame({
  role,
  label,
  open,
  opener,
  style,
  testID,
  children,
}: LayerFrameProps) {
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
export function useDismissPastDoubleTap(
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

export type LayerOpening = {
  opener?: Opener;
  /** The input time of the press that opened it (see `pressTime`), when the opener knows it. */
  openedAt?: number;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

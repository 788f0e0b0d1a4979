import {
  createContext,
  type Context,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../theme/wd_geometry';
import { placeSnackBar, type SnackBarPlace, type SnackBarRoom } from './snack_bar_place';

export type { SnackBarRoom } from './snack_bar_place';

/** One snack bar given to the host, whether it is on screen yet or not. */
export interface SnackBarHandle {
  /** Takes it down: off the screen when it shows, out of the queue when it waits; once gone, nothing. */
  close(): void;
}

/** A button on the snack bar; pressing it also dismisses the snack bar. */
export interface SnackBarAction {
  label: string;
  onPress(): void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
}

/** What screens (and the auth manager) use to talk to the app's one snack-bar host. */
export interface SnackBarMessenger {
  /** Shows `text` now, or after the snack bars already waiting. */
  showSnackBar(text: string, options?: SnackBarOptions): SnackBarHandle;
  /** Dismisses the snack bar on screen; the next waiting one, if any, takes its place. */
  hideCurrentSnackBar(): void;
  /** Shows `text` at once, in place of the snack bar on screen and of every one waiting. */
  replaceSnackBars(text: string): SnackBarHandle;
}

export const SNACK_BAR_DURATION_MS = 4000;
// A screen reader has to reach the button before the snack bar goes: four seconds is too short.
export const SNACK_BAR_ACTION_DURATION_MS = 10000;

interface Entry {
  id: number;
  text: string;
  action?: SnackBarAction;
}

interface HostState {
  /** The snack bar on screen, or the last one while it fades out (`visible` false). */
  current: Entry | null;
  visible: boolean;
  waiting: Entry[];
}

type HostAction =
  | { type: 'show'; entry: Entry }
  | { type: 'replace'; id: number; text: string }
  | { type: 'dismiss'; id?: number }
  | { type: 'close'; id: number };

const INITIAL: HostState = { current: null, visible: false, waiting: [] };

function reduce(state: HostState, action: HostAction): HostState {
  switch (action.type) {
    case 'show': {
      const { entry } = action;
      if (state.current !== null && state.visible) {
        return { ...state, waiting: [...state.waiting, entry] };
      }
      return { ...state, current: entry, visible: true };
    }
    case 'replace':
      return { current: { id: action.id, text: action.text }, visible: true, waiting: [] };
    case 'close': {
      const waiting = state.waiting.filter((entry) => entry.id !== action.id);
      if (waiting.length !== state.waiting.length) return { ...state, waiting };
      return reduce(state, { type: 'dismiss', id: action.id });
    }
    case 'dismiss': {
      const { current } = state;
      if (current === null || !state.visible) return state;
      // A timer of a snack bar that has already gone must not dismiss its successor.
      if (action.id !== undefined && action.id !== current.id) return state;
      const [next, ...rest] = state.waiting;
      if (next === undefined) return { ...state, visible: false };
      return { ...state, current: next, visible: true, waiting: rest };
    }
  }
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

type Setter<T> = (owner: symbol, value: T | undefined) => void;
const FloorContext = createContext<Setter<number> | null>(null);
const RoomContext = createContext<Setter<SnackBarRoom> | null>(null);

/** Keeps one value per mounted caller; the last one set comes last. */
function useOwnedValues<T>(): [ReadonlyMap<symbol, T>, Setter<T>] {
  const [values, setValues] = useState<ReadonlyMap<symbol, T>>(new Map());
  const set = useMemo<Setter<T>>(
    () => (owner, value) =>
      setValues((current) => {
        if (current.get(owner) === value) return current;
        const next = new Map(current);
        next.delete(owner);
        if (value !== undefined) next.set(owner, value);
        return next;
      }),
    [],
  );
  return [values, set];
}

function useOwnedValue<T>(context: Context<Setter<T> | null>, value: T | undefined) {
  const set = useContext(context);
  const [owner] = useState(() => Symbol('snack bar place'));
  useEffect(() => {
    set?.(owner, value);
  }, [set, owner, value]);
  useEffect(() => () => set?.(owner, undefined), [set, owner]);
}

/**
 * Keeps the app's snack bars above the bottom `height` logical pixels of the window while the
 * caller is mounted: the screen's own controls there stay in sight and keep taking taps. With
 * several callers at once (a screen arriving over another) the highest floor holds.
 */
export function useSnackBarFloor(height: number): void {
  useOwnedValue(FloorContext, height);
}

/**
 * Lets the app's snack bars stand only where the caller says its controls are not, while it is
 * mounted: on the lower edge of the room's band when they fit in it, else at its top edge.
 * Where a screen knows its controls this way, its room wins over any floor; of two rooms, the
 * last one set. Keep the object the same while nothing in it changes.
 */
export function useSnackBarRoom(room: SnackBarRoom | undefined): void {
  useOwnedValue(RoomContext, room);
}

/**
 * The app's snack-bar host: one snack bar at a time at the bottom of the screen (above the floor
 * the screen sets, see `useSnackBarFloor`, or in the room it leaves, see `useSnackBarRoom`), each
 * shown for four seconds, later ones queued behind it. Needs react-native-paper's provider above
 * it.
 */
export function SnackBarProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const paper = useTheme();
  const [floors, setFloor] = useOwnedValues<number>();
  const [rooms, setRoom] = useOwnedValues<SnackBarRoom>();
  // The host fills the window from its top edge; its own height, once laid out, is where the
  // dock's lower edge is measured from (a window's reported height may leave system bars out).
  const window = useWindowDimensions();
  const [hostHeight, setHostHeight] = useState<number>();
  // The bar's own height decides whether it fits a room; it is known once it has been laid out.
  const [barHeight, setBarHeight] = useState(0);
  const room = [...rooms.values()].pop();
  const place: SnackBarPlace =
    room === undefined
      ? { bottom: Math.max(0, ...floors.values()) }
      : placeSnackBar(room, barHeight, hostHeight ?? window.height);
  const messenger = useMemo<SnackBarMessenger>(() => {
    let lastId = 0;
    const handle = (id: number): SnackBarHandle => ({
      close: () => dispatch({ type: 'close', id }),
    });
    return {
      showSnackBar: (text, options) => {
        const id = ++lastId;
        dispatch({ type: 'show', entry: { id, text, action: options?.action } });
        return handle(id);
      },
      hideCurrentSnackBar: () => dispatch({ type: 'dismiss' }),
      replaceSnackBars: (text) => {
        const id = ++lastId;
        dispatch({ type: 'replace', id, text });
        return handle(id);
      },
    };
  }, []);

  const shownId = state.visible ? state.current?.id : undefined;
  const shownFor =
    state.current?.action === undefined ? SNACK_BAR_DURATION_MS : SNACK_BAR_ACTION_DURATION_MS;
  useEffect(() => {
    if (shownId === undefined) return;
    const timer = setTimeout(() => dispatch({ type: 'dismiss', id: shownId }), shownFor);
    return () => clearTimeout(timer);
  }, [shownId, shownFor]);

  const { current } = state;
  const snackBar =
    current === null ? null : (
      <Snackbar
        key={current.id}
        visible={state.visible}
        onDismiss={() => dispatch({ type: 'dismiss', id: current.id })}
        duration={Number.POSITIVE_INFINITY}
        wrapperStyle={styles.inFlow}
        action={
          current.action && {
            label: current.action.label,
            onPress: current.action.onPress,
            testID: 'snackBarAction',
            // In the message's own colour: the theme's accent is the app's primary, which is
            // black in the light theme, on a fill of the dark text colour.
            textColor: paper.colors.surface,
            contentStyle: styles.actionTarget,
          }
        }
      >
        {current.text}
      </Snackbar>
    );

  return (
    <MessengerContext.Provider value={messenger}>
      <FloorContext.Provider value={setFloor}>
        <RoomContext.Provider value={setRoom}>
          <View
            style={styles.host}
            onLayout={(event) => setHostHeight(event.nativeEvent.layout.height)}
          >
            {children}
            {/* Always mounted, so that screen readers hear each new snack bar appear in it. */}
            <View
              pointerEvents="box-none"
              style={[styles.dock, place]}
              onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
              testID={state.visible ? 'snackBar' : undefined}
              role="alert"
              aria-live="polite"
              accessibilityLiveRegion="polite"
            >
              {snackBar}
            </View>
          </View>
        </RoomContext.Provider>
      </FloorContext.Provider>
    </MessengerContext.Provider>
  );
}

/** The messenger of the enclosing `SnackBarProvider`; the same object on every render. */
export function useSnackBar(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return messenger;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  dock: { position: 'absolute', left: 0, right: 0 },
  // Paper places its snack bar at the bottom itself; the dock already does.
  inFlow: { position: 'relative' },
  actionTarget: { minHeight: MIN_TOUCH_TARGET },
});

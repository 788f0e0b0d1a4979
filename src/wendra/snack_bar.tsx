import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from './wd_geometry';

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
  { type: 'show'; entry: Entry } | { type: 'dismiss'; id?: number } | { type: 'close'; id: number };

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

type FloorSetter = (owner: symbol, height: number | undefined) => void;
const FloorContext = createContext<FloorSetter | null>(null);

/**
 * Keeps the app's snack bars above the bottom `height` logical pixels of the window while the
 * caller is mounted: the screen's own controls there stay in sight and keep taking taps. With
 * several callers at once (a screen arriving over another) the highest floor holds.
 */
export function useSnackBarFloor(height: number): void {
  const setFloor = useContext(FloorContext);
  const [owner] = useState(() => Symbol('snack bar floor'));
  useEffect(() => {
    setFloor?.(owner, height);
  }, [setFloor, owner, height]);
  useEffect(() => () => setFloor?.(owner, undefined), [setFloor, owner]);
}

/**
 * The app's snack-bar host: one snack bar at a time at the bottom of the screen (above the floor
 * the screen sets, see `useSnackBarFloor`), each shown for four seconds, later ones queued behind
 * it. Needs react-native-paper's provider above it.
 */
export function SnackBarProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const paper = useTheme();
  const [floors, setFloors] = useState<ReadonlyMap<symbol, number>>(new Map());
  const setFloor = useMemo<FloorSetter>(
    () => (owner, height) =>
      setFloors((current) => {
        if (current.get(owner) === height) return current;
        const next = new Map(current);
        if (height === undefined) next.delete(owner);
        else next.set(owner, height);
        return next;
      }),
    [],
  );
  const floor = Math.max(0, ...floors.values());
  const messenger = useMemo<SnackBarMessenger>(() => {
    let lastId = 0;
    return {
      showSnackBar: (text, options) => {
        const id = ++lastId;
        dispatch({ type: 'show', entry: { id, text, action: options?.action } });
        return { close: () => dispatch({ type: 'close', id }) };
      },
      hideCurrentSnackBar: () => dispatch({ type: 'dismiss' }),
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
        <View style={styles.host}>
          {children}
          {/* Always mounted, so that screen readers hear each new snack bar appear in it. */}
          <View
            pointerEvents="box-none"
            style={[styles.dock, { bottom: floor }]}
            testID={state.visible ? 'snackBar' : undefined}
            role="alert"
            aria-live="polite"
            accessibilityLiveRegion="polite"
          >
            {snackBar}
          </View>
        </View>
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

import { useEffect, useReducer, useRef } from 'react';

import { useReducedMotion } from '../motion/reduced_motion';
import type { TabController } from './tab_controller';

// Which tab the bar shows selected, and how far its cross-fade has come.

export const TAB_CROSS_FADE_MS = 200;

export interface BarState {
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
  /** `instant`: the new tab takes its look at once, with no cross-fade. */
  | { type: 'index'; controller: TabController; instant: boolean }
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
        value: action.instant ? 1 : 0,
        fade: state.fade + 1,
      };
    }
    case 'frame':
      if (action.fade !== state.fade || action.value === state.value) return state;
      return { ...state, value: action.value };
  }
}

/** How selected tab `index` looks: 1 fully selected, 0 idle. */
export function selectionAmount(state: BarState, index: number): number {
  if (index === state.shownIndex) return state.value;
  if (index === state.leavingIndex) return 1 - state.value;
  return 0;
}

export function useSelection(controller: TabController): BarState {
  const [state, dispatch] = useReducer(reduce, controller, (c) => ({
    controller: c,
    shownIndex: c.index,
    leavingIndex: -1,
    value: 1,
    fade: 0,
  }));
  // A different controller takes over at once, before anything is drawn for it.
  if (state.controller !== controller) dispatch({ type: 'bind', controller });
  // Under the system's reduced motion a change of tab switches the looks at once.
  const reduced = useReducedMotion();
  const reducedRef = useRef(reduced);
  const valueRef = useRef(state.value);
  useEffect(() => {
    reducedRef.current = reduced;
    valueRef.current = state.value;
  });

  useEffect(() => {
    const onChange = () => dispatch({ type: 'index', controller, instant: reducedRef.current });
    const remove = controller.addListener(onChange);
    onChange(); // a change between render and subscription
    return remove;
  }, [controller]);

  const { fade } = state;
  useEffect(() => {
    // A finished cross-fade stays finished when the setting changes afterwards.
    if (fade === 0 || valueRef.current >= 1) return;
    if (reduced) {
      dispatch({ type: 'frame', fade, value: 1 });
      return;
    }
    const start = Date.now();
    let frame = requestAnimationFrame(function step() {
      const value = Math.min(1, (Date.now() - start) / TAB_CROSS_FADE_MS);
      dispatch({ type: 'frame', fade, value });
      if (value < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [fade, reduced]);

  return state;
}

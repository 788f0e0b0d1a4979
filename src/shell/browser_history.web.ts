import { useEffect } from 'react';

import type { BackKeyTargets } from '../wendra/layers/back_key';

// The browser's Back and address bar around the shell. While a dialog or menu is open the
// shell's history entry has a copy on top of it (the same router entry, marked as the app's), so
// Back steps onto the entry beneath instead of leaving the page; the shell closes the layer and
// puts the copy back. Those steps are the app's own: the router never hears of them.

const TOP = 'varnelloLayerTop';
const BELOW = 'varnelloLayerBelow';

type Guard = { token: string; targets: BackKeyTargets; isShown: () => boolean };

// The mounted shell's; an entry marked with another token is left from an earlier one.
let guard: Guard | null = null;
// What the address bar showed on the copy: the entry beneath keeps the address it had.
let topHref: string | null = null;

type Entry = Record<string, unknown>;

function entry(): Entry {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Entry) : {};
}

function pushTop(token: string) {
  const { [BELOW]: _below, ...rest } = entry();
  topHref = window.location.href;
  window.history.pushState({ ...rest, [TOP]: token }, '', topHref);
}

function arm(token: string) {
  const here = entry();
  if (here[TOP] === token) return;
  if (here[BELOW] !== token) {
    const { [TOP]: _top, ...rest } = here;
    window.history.replaceState({ ...rest, [BELOW]: token }, '', window.location.href);
  }
  pushTop(token);
}

function onPopState(event: PopStateEvent) {
  const below = entry()[BELOW];
  if (typeof below !== 'string') return;
  event.stopImmediatePropagation();
  const own = guard;
  if (own !== null && own.token === below && own.isShown() && own.targets.closeLayer()) {
    // A layer that stays open (it is busy) still has its copy for the next Back.
    pushTop(own.token);
    return;
  }
  // Nothing to close: the Back goes on, past this entry, as if it had never been there.
  if (own !== null && own.token === below && topHref !== null)
    window.history.replaceState(entry(), '', topHref);
  window.history.back();
}

// Listening from the start, ahead of the router's own listener (which would read the step as a
// new location): the window calls its listeners in the order they came.
if (typeof window !== 'undefined')
  window.addEventListener('popstate', onPopState, { capture: true });

export function useBrowserBack(targets: BackKeyTargets, isShown: () => boolean): void {
  useEffect(() => {
    const own: Guard = { token: Math.random().toString(36).slice(2), targets, isShown };
    guard = own;
    const follow = () => {
      if (guard === own && targets.hasLayer && isShown()) arm(own.token);
    };
    follow();
    const stop = targets.onLayersChange(follow);
    return () => {
      stop();
      if (guard === own) guard = null;
    };
  }, [targets, isShown]);
}

export function showTabAddress(path: string): void {
  // The router's own entry, at another address: a reload opens the route of that tab.
  window.history.replaceState(window.history.state, '', path);
  if (entry()[TOP] !== undefined) topHref = window.location.href;
}

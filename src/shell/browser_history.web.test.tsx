import { act, type ReactNode } from 'react';

import { BackKeyTargets } from '../wendra/layers/back_key';
import { showTabAddress, useBrowserBack } from './browser_history';

// react-dom ships no types here; this is the part of it the test uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The browser's Back around the shell, with jsdom's session history (its steps are timers).

const ROUTER_ENTRY = { id: 'router-entry' };

function Shell({ targets }: { targets: BackKeyTargets }) {
  useBrowserBack(targets, () => true);
  return null;
}

/** What the router's own listener hears: the entries it is stepped onto. */
const routerHeard: unknown[] = [];
const routerListener = () => routerHeard.push(window.history.state);

let root: Root;
let targets: BackKeyTargets;

beforeEach(() => {
  jest.useFakeTimers();
  // A page before the shell's entry, for a Back that leaves it.
  window.history.replaceState({ page: 'before' }, '', '/before');
  window.history.pushState(ROUTER_ENTRY, '', '/hompage');
  routerHeard.length = 0;
  window.addEventListener('popstate', routerListener);
  targets = new BackKeyTargets();
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Shell targets={targets} />));
});

afterEach(() => {
  act(() => root.unmount());
  window.removeEventListener('popstate', routerListener);
  jest.useRealTimers();
});

function back() {
  window.history.back();
  act(() => jest.runAllTimers());
}

/** A layer that closes on Back unless `stays`; answers its close function's calls. */
function openLayer({ stays = false } = {}) {
  const close = jest.fn(() => {
    if (!stays) forget();
  });
  const forget = targets.addLayer(close);
  return { close, forget };
}

const where = () => ({ path: window.location.pathname, id: window.history.state?.id });

it('Back closes the open layer and stays on the same entry of the router, unheard by it', () => {
  const length = window.history.length;
  for (let round = 0; round < 2; round++) {
    const layer = openLayer();
    expect(window.history.length).toBe(length + 1);
    back();
    expect(layer.close).toHaveBeenCalledTimes(1);
    expect(where()).toEqual({ path: '/hompage', id: ROUTER_ENTRY.id });
  }
  expect(window.history.length).toBe(length + 1);
  expect(routerHeard).toEqual([]);
});

it('Back over a layer that stays open (busy) leaves it a step for the next Back', () => {
  const layer = openLayer({ stays: true });
  back();
  back();
  expect(layer.close).toHaveBeenCalledTimes(2);
  expect(where().path).toBe('/hompage');
  expect(routerHeard).toEqual([]);
});

it.each([
  { after: 'a layer closed by its own button', shellGone: false },
  { after: 'the shell has gone with a layer open', shellGone: true },
])('after $after, one Back leaves the app past its own steps', ({ shellGone }) => {
  const layer = openLayer();
  if (shellGone) act(() => root.unmount());
  layer.forget();
  back();
  expect(where().path).toBe('/before');
  expect(routerHeard).toEqual([{ page: 'before' }]);
  if (shellGone) root = createRoot(document.body.appendChild(document.createElement('div')));
});

it('the address shows the tab picked, on the same router entry; a Back after it leaves from there', () => {
  const length = window.history.length;
  showTabAddress('/agenda');
  expect(where()).toEqual({ path: '/agenda', id: ROUTER_ENTRY.id });
  expect(window.history.length).toBe(length);

  // A layer opened and closed on that tab: the address stays the tab's all along.
  const layer = openLayer();
  back();
  expect(layer.close).toHaveBeenCalled();
  expect(where().path).toBe('/agenda');
  showTabAddress('/menu');
  back();
  expect(where().path).toBe('/before');
});

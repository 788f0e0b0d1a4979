// Scripts that run inside the benchmark pages, before the page's own code. Each is sent as its
// own source text, so each must stand alone.

/**
 * Timing probes on `window.__bench`, in the top document only (never in the event pages):
 * - `seen[name]`: when an element matching `watch[name]` was first visible: it has a size, and
 *   at the centre of its part inside the window it is what a visitor sees there, i.e. the
 *   browser's hit test there lands on it or inside it (an iframe counts as itself). An element
 *   mounted under a cover, hidden (`visibility`) or off screen does not count;
 * - `iframes`: each web-view iframe as it is attached;
 * - `taps`: each pointerup, with the nearest test id;
 * - `urls`: each history change;
 * - `longTasks`: tasks of 50 ms or more;
 * - `frameGaps`: the longest gap between animation frames while `trackFrames` is on.
 * - `visible(selector)`: whether an element matching `selector` is visible now, by that rule.
 * All times are milliseconds since navigation start.
 */
function installProbes(watch) {
  if (window !== window.top) return;
  const bench = { seen: {}, iframes: [], taps: [], urls: [], longTasks: [], maxFrameGap: 0 };
  Object.defineProperty(window, '__bench', { value: bench });

  const uncovered = (el) => {
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    if (right <= left || bottom <= top) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  // The same rule for a driver that waits until a visitor could use a screen.
  bench.visible = (selector) => [...document.querySelectorAll(selector)].some(uncovered);
  const pending = () => Object.keys(watch).some((name) => bench.seen[name] === undefined);
  const check = (now) => {
    for (const [name, selector] of Object.entries(watch)) {
      if (bench.seen[name] !== undefined) continue;
      for (const el of document.querySelectorAll(selector)) {
        if (uncovered(el)) {
          bench.seen[name] = now;
          break;
        }
      }
    }
  };

  const counted = new WeakSet();
  const FRAME = 'iframe[data-testid="webView"]';
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        const frames = node.matches(FRAME) ? [node] : node.querySelectorAll(FRAME);
        for (const frame of frames) {
          if (counted.has(frame)) continue;
          counted.add(frame);
          bench.iframes.push({ t: now, src: frame.getAttribute('src') });
        }
      }
    }
    if (pending()) check(now);
  }).observe(document, { childList: true, subtree: true });
  // A style or class change can show an element (an iframe's `visibility` once its server
  // answered) without a tree mutation: watched until every mark is seen, and polled besides.
  if (pending()) {
    const styles = new MutationObserver(() => {
      check(performance.now());
      if (!pending()) styles.disconnect();
    });
    styles.observe(document, {
      attributes: true,
      attributeFilter: ['style', 'class'],
      subtree: true,
    });
  }
  const poll = () => {
    check(performance.now());
    if (pending()) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);

  addEventListener(
    'pointerup',
    (event) => {
      const el = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
      bench.taps.push({ t: event.timeStamp, id: el ? el.getAttribute('data-testid') : null });
    },
    true,
  );

  const noteUrl = () => bench.urls.push({ t: performance.now(), path: location.pathname });
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method];
    history[method] = function (...args) {
      const result = original.apply(this, args);
      noteUrl();
      return result;
    };
  }
  addEventListener('popstate', noteUrl);

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.longTasks = null;
  }

  let tracking = false;
  let last = 0;
  const frame = (now) => {
    if (!tracking) return;
    if (last) bench.maxFrameGap = Math.max(bench.maxFrameGap, now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  bench.trackFrames = (on) => {
    tracking = on;
    last = 0;
    if (on) {
      bench.maxFrameGap = 0;
      requestAnimationFrame(frame);
    }
  };
}

/**
 * Counts the components React renders in each commit, through the hook React offers developer
 * tools (present in production builds too). A component counts when React ran it in that commit
 * (the flag developer tools read); subtrees React skipped hold stale flags and are not entered.
 * Bench markers are the React.Profilers with id "route:…" that the benchmark build puts around
 * route pages (a component that renders one directly belongs to it), and the tab bar component
 * itself, found by its name (the benchmark build is not minified). Each render counts in the region of its route marker (or
 * "outside") and, below the tab bar's marker, in `tabBar` as well. Commits are kept on
 * `window.__benchRenders.commits` while `recording` is on.
 */
function installRenderCounter() {
  if (window !== window.top) return;
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PROFILER_TAG = 12;
  const state = { recording: false, commits: [], lastRoot: null, mountedComponents: 0 };

  const TAB_BAR_COMPONENT = 'WendraButtonTabBar';
  const markerOf = (fiber) => {
    if (!fiber || fiber.tag !== PROFILER_TAG) return null;
    const id = fiber.memoizedProps && fiber.memoizedProps.id;
    return typeof id === 'string' && id.startsWith('route:') ? id : null;
  };
  const isTabBar = (fiber) =>
    fiber && COMPONENT_TAGS.has(fiber.tag) && nameOf(fiber) === TAB_BAR_COMPONENT;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return '?';
    if (typeof type === 'function') return type.displayName || type.name || 'anonymous';
    const inner = type.render || type.type;
    const named = type.displayName || (inner && (inner.displayName || inner.name));
    return named || 'anonymous';
  };

  // A parent React skipped keeps the child list of the previous tree: its subtree was not entered
  // in this commit, and the flags there are left over from an earlier one.
  const entered = (fiber) => fiber.alternate === null || fiber.child !== fiber.alternate.child;

  const bump = (table, key) => (table[key] = (table[key] || 0) + 1);

  const count = (rootFiber) => {
    const commit = {
      t: performance.now(),
      rendered: 0,
      regions: {},
      tabBar: 0,
      outsideNames: {},
      // Update roots: rendered components whose nearest component above did not render, i.e.
      // where each re-render started, by region.
      roots: {},
      // 'self' when the tab bar re-rendered from its own state, 'parent' when from above.
      barOwner: null,
    };
    const stack = [[rootFiber, 'outside', false, true, false, '']];
    while (stack.length) {
      const [fiber, inheritedRoute, inheritedBar, fresh, parentRendered, owner] = stack.pop();
      const own = markerOf(fiber) || markerOf(fiber.child) || (isTabBar(fiber) ? 'tabBar' : null);
      const route = own && own.startsWith('route:') ? own : inheritedRoute;
      const inBar = inheritedBar || own === 'tabBar';
      const component = COMPONENT_TAGS.has(fiber.tag);
      const rendered = fresh && component && (fiber.flags & PERFORMED_WORK) !== 0;
      if (rendered) {
        const name = nameOf(fiber);
        commit.rendered += 1;
        bump(commit.regions, route);
        if (route === 'outside') bump(commit.outsideNames, name);
        if (inBar) commit.tabBar += 1;
        if (!parentRendered) {
          const where = inBar ? 'tabBar' : route;
          bump(commit.roots, `${where}/${name === 'anonymous' ? `${owner}>anonymous` : name}`);
        }
        if (own === 'tabBar' && !inheritedBar) commit.barOwner = parentRendered ? 'parent' : 'self';
      }
      const childrenFresh = fresh && entered(fiber);
      const below = component ? rendered : parentRendered;
      // The nearest named component above, to place anonymous ones.
      const named = component && nameOf(fiber) !== 'anonymous' ? nameOf(fiber) : owner;
      for (let child = fiber.child; child; child = child.sibling) {
        stack.push([child, route, inBar, childrenFresh, below, named]);
      }
    }
    return commit;
  };

  const hook = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = hook.renderers.size + 1;
      hook.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      state.lastRoot = root;
      if (!state.recording) return;
      state.commits.push(count(root.current));
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', { value: hook });

  /** Every fiber of the last committed tree, depth first. */
  const fibers = function* () {
    if (!state.lastRoot) return;
    const stack = [state.lastRoot.current];
    while (stack.length) {
      const fiber = stack.pop();
      yield fiber;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
  };
  state.componentCount = () => {
    let n = 0;
    for (const fiber of fibers()) if (COMPONENT_TAGS.has(fiber.tag)) n += 1;
    return n;
  };
  /** Components in the subtree of the first marker `id` (with the component rendering it). */
  state.regionSize = (id) => {
    for (const fiber of fibers()) {
      let n;
      if (id === 'tabBar' && isTabBar(fiber)) n = 1;
      else if (markerOf(fiber) === id)
        n = fiber.return && COMPONENT_TAGS.has(fiber.return.tag) ? 1 : 0;
      else continue;
      const stack = [fiber.child];
      while (stack.length) {
        const f = stack.pop();
        if (!f) continue;
        if (COMPONENT_TAGS.has(f.tag)) n += 1;
        stack.push(f.sibling, f.child);
      }
      return n;
    }
    return 0;
  };
  /** The router's app-state notifier, read from the router's context value. */
  state.findNotifier = () => {
    for (const fiber of fibers()) {
      const value = fiber.memoizedProps && fiber.memoizedProps.value;
      const notifier = value && value.notifier;
      if (notifier && typeof notifier.stopShowingSplashImage === 'function') return notifier;
    }
    return null;
  };
  Object.defineProperty(window, '__benchRenders', { value: state });
}

module.exports = { installProbes, installRenderCounter };

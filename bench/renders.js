// 5. Re-render cost: components React renders per app-state notification (on Login and on the
// shell) and per frame of the tab bar's cross-fade. Runs on the benchmark build, whose route
// pages sit in React.Profiler markers (EXPO_PUBLIC_BENCH_PROFILER=1); the tab bar is found by
// its component name.
const { freshPage, until } = require('./lib/browser');
const { shown, signInToShell } = require('./lib/app_driver');
const { mean, max } = require('./lib/stats');
const { row, failedRow, count } = require('./lib/report');

const NOTIFICATIONS = 20;
const FADES = 10;
const FADE_WINDOW_MS = 600;

/** Waits until no commit has come for `quietMs`. */
async function settle(page, quietMs = 400, timeoutMs = 15_000) {
  // A page that keeps committing ends here after 15 s with an error, so a benchmark fails instead
  // of hanging.
  const deadline = Date.now() + timeoutMs;
  // No list has length -1, so the first poll always counts as a change and the quiet period is
  // timed from that poll.
  let last = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    // Only the length of the commit list is compared: a commit that arrives between two polls
    // restarts the wait, however few components it rendered.
    const n = await page.evaluate(() => window.__benchRenders.commits.length);
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    // With polls 50 ms apart, the default wait returns about 400 ms after the last change was
    // noticed, not after the commit itself.
    await page.waitForTimeout(50);
  }
  throw new Error('the page never stopped rendering');
}

/**
 * `from` is the list's length read before an action, so the slice holds just what was committed
 * after that reading. This works as long as nothing shortens the list in between.
 */
const commitsSince = (page, from) =>
  page.evaluate((n) => window.__benchRenders.commits.slice(n), from);

/**
 * Adds into `target` in place; a name not seen before starts from 0.
 */
const addUp = (target, names) => {
  for (const [name, n] of Object.entries(names)) target[name] = (target[name] || 0) + n;
};
/**
 * Takes a map of name to count: { A: 3, B: 5 } gives "B×5, A×3". At most four names are kept, and
 * an empty map gives an empty string, which notificationRows uses to drop its "from" note.
 */
const topNames = (names) =>
  Object.entries(names)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, n]) => `${name}×${n}`)
    .join(', ');

/** `NOTIFICATIONS` notifications of the router's notifier, each on a quiet page. */
async function notifications(page) {
  // Looked up once before the loop, so that a missing notifier gives a clear error and not a
  // failed call on null inside the page.
  const found = await page.evaluate(() => window.__benchRenders.findNotifier() !== null);
  if (!found) throw new Error("the router's app-state notifier was not found in the React tree");
  const per = [];
  const outsideNames = {};
  for (let i = 0; i < NOTIFICATIONS; i++) {
    // Commits still arriving from the previous step must end before the list's length is read, or
    // they would be counted against this notification.
    await settle(page);
    const from = await page.evaluate(() => window.__benchRenders.commits.length);
    // The splash phase's own notification: it changes nothing once the splash is over.
    await page.evaluate(() => window.__benchRenders.findNotifier().stopShowingSplashImage());
    // When the notification causes no commit at all, this returns after about 200 ms and the sums
    // below stay at zero.
    await settle(page, 200);
    const commits = await commitsSince(page, from);
    const sum = { commits: commits.length, rendered: 0, route: 0, outside: 0 };
    for (const c of commits) {
      sum.rendered += c.rendered;
      // Regions are split in two: the key 'outside' goes to `outside`, and whatever other key a
      // commit carries goes to `route`. A new region name would therefore count as a route page.
      for (const [region, n] of Object.entries(c.regions)) {
        if (region === 'outside') sum.outside += n;
        else sum.route += n;
      }
      // Roots are keyed as region, slash, name. The 8 characters of 'outside/' are cut off, so
      // 'outside/Foo' is added up as 'Foo'; these names only explain the outside figure in the
      // table.
      for (const [root, n] of Object.entries(c.roots)) {
        if (root.startsWith('outside/')) addUp(outsideNames, { [root.slice(8)]: n });
      }
    }
    per.push(sum);
  }
  // Counted after the notifications, while the same screen is still up, as the whole that the
  // rendered share is taken from.
  const total = await page.evaluate(() => window.__benchRenders.componentCount());
  return { per, outsideNames, total };
}

/** `FADES` taps between the two login panels; the commits of each cross-fade. */
async function crossFades(page) {
  const frames = [];
  const parentCommits = [];
  const otherRoots = {};
  let barCommits = 0;
  for (let i = 0; i < FADES; i++) {
    await settle(page);
    // Taps alternate, so each one after the first goes to the panel that the previous tap left.
    const tab = i % 2 === 0 ? 'modeTab0' : 'modeTab1';
    const from = await page.evaluate(() => window.__benchRenders.commits.length);
    // Both tabs are tapped several times, so the number of taps so far is kept to tell this tap
    // from earlier ones with the same id.
    const taps = await page.evaluate(() => window.__bench.taps.length);
    await page.getByTestId(tab).click();
    // Yields undefined until the page has recorded the tap, then the tap's own time, on the page's
    // clock and not this process's.
    const tapAt = await until(
      page,
      ([n, id]) => (window.__bench.taps.slice(n).find((t) => t.id === id) || {}).t,
      [taps, tab],
    );
    // The fixed wait gives the fade time to run before quiet is looked for; a short pause between
    // frames could otherwise pass for its end.
    await page.waitForTimeout(FADE_WINDOW_MS);
    await settle(page, 200);
    const commits = await commitsSince(page, from);
    // Counts commits from before the tap was recorded too, unlike the frames below, which start at
    // `tapAt`.
    barCommits += commits.filter((c) => c.tabBar > 0).length;
    for (const c of commits.filter((c) => c.t >= tapAt)) {
      // Components of the same commit that are not in the bar: 12 rendered with 9 in the bar
      // leaves 3.
      const elsewhere = c.rendered - c.tabBar;
      if (c.barOwner === 'parent') parentCommits.push({ tabBar: c.tabBar, elsewhere });
      // Only a commit in which the bar rendered from its own state is a cross-fade frame. One
      // started by the parent was noted above, and any other is left out of both lists.
      if (c.barOwner !== 'self') continue;
      frames.push({ tabBar: c.tabBar, elsewhere });
      for (const [root, n] of Object.entries(c.roots)) {
        if (!root.startsWith('tabBar/')) otherRoots[root] = (otherRoots[root] || 0) + n;
      }
    }
  }
  // The size of the bar's subtree is the baseline that crossFadeRows divides the mean frame by.
  const barSize = await page.evaluate(() => window.__benchRenders.regionSize('tabBar'));
  return { frames, parentCommits, otherRoots, barSize, barCommits };
}

function crossFadeRows(fades) {
  // Without frames there is no mean to report, so one failed row under the key of the main figure
  // replaces all four.
  if (fades.frames.length === 0) {
    return [
      failedRow(
        '5',
        'renders.fade',
        'Per cross-fade frame',
        new Error('no cross-fade frame was committed'),
      ),
    ];
  }
  const perFrame = mean(fades.frames.map((f) => f.tabBar));
  const elsewhere = mean(fades.frames.map((f) => f.elsewhere));
  // Frames that carried at least one component outside the bar. The mean `elsewhere` is taken over
  // all frames, not just these.
  const batched = fades.frames.filter((f) => f.elsewhere > 0).length;
  const roots = topNames(fades.otherRoots);
  return [
    row(
      '5',
      `Per frame of the tab bar's cross-fade (${fades.frames.length} frames, ${FADES} fades)`,
      {
        key: 'renders.fade',
        measured: `${count(perFrame)} components, all in the tab bar (re-rendered from its own state)`,
        value: perFrame,
        baseline: `${fades.barSize} (tab bar subtree)`,
        ratio: `${((perFrame / fades.barSize) * 100).toFixed(1)} %`,
        target: 'only the tab bar',
        // Each counted frame starts at the bar itself; the fade must not also make the parent
        // re-render the bar, beyond the tap's own panel change.
        met: fades.parentCommits.length <= FADES,
      },
    ),
    row('5', '  same frames: other updates React batched in (not the cross-fade)', {
      key: 'renders.fade.batched',
      measured: batched
        ? `${count(elsewhere)} components per frame in ${batched} of ${fades.frames.length} frames; started by ${roots}`
        : 'none',
    }),
    row('5', '  the tap itself: the bar re-rendered by its parent (panel change)', {
      key: 'renders.fade.tap',
      measured:
        `${fades.parentCommits.length} commit(s) for ${FADES} taps, ` +
        `${count(mean(fades.parentCommits.map((c) => c.tabBar + c.elsewhere)))} components each`,
    }),
    row('5', '  commits with renders in the tab bar during the fades', {
      key: 'renders.fade.commits',
      measured: `${fades.barCommits}`,
      value: fades.barCommits,
    }),
  ];
}

function notificationRows(key, label, result) {
  const rendered = mean(result.per.map((p) => p.rendered));
  const outside = result.per.map((p) => p.outside);
  // The target is judged by the worst notification and not the mean: 2 outside components in one
  // of 20 give a mean of only 0.1, yet the target is missed.
  const worstOutside = max(outside);
  const commits = mean(result.per.map((p) => p.commits));
  const names = topNames(result.outsideNames);
  return row('5', `Per notification, ${label} (${NOTIFICATIONS} notifications)`, {
    key,
    value: rendered,
    measured:
      `${count(rendered)} components in ${count(commits)} commit(s); ` +
      `${count(mean(result.per.map((p) => p.route)))} in route pages, ` +
      `${count(mean(outside))} elsewhere${names ? ` (from ${names})` : ''}`,
    baseline: `${result.total} (whole tree)`,
    ratio: `${((rendered / result.total) * 100).toFixed(1)} %`,
    target: 'only route pages',
    met: worstOutside === 0,
  });
}

async function run({ session, origins, account, log }) {
  const context = await session.newContext({ renders: true });
  const rows = [];
  try {
    const { page } = await freshPage(context);
    await page.goto(`${origins.appProfiler}/`);
    // Past the splash: its own end is a notification that changes what is on screen.
    await shown(page, 'login');
    // Switched on before notifications() and crossFades(), since both work from the commit list
    // alone.
    await page.evaluate(() => (window.__benchRenders.recording = true));

    const onLogin = await notifications(page);
    rows.push(notificationRows('renders.notify.login', 'Login screen', onLogin));

    // The two panels belong to the Login screen, so the fades have to be measured before the
    // sign-in below leaves it.
    const fades = await crossFades(page);
    log(`renders: ${fades.frames.length} cross-fade frames over ${FADES} taps`);
    rows.push(...crossFadeRows(fades));

    await signInToShell(page, account);
    const onShell = await notifications(page);
    rows.push(notificationRows('renders.notify.shell', 'signed-in shell', onShell));
    return rows;
  } catch (error) {
    // Rows gathered before the error are kept and the failure is added after them, so a fault in
    // the shell part does not lose the Login figures.
    rows.push(failedRow('5', 'renders', 'Re-render cost', error));
    return rows;
  } finally {
    await context.close();
  }
}

/**
 * For a failure that run() does not turn into a row itself, such as a failed export or a context
 * that could not be opened.
 */
function failed(error) {
  return [failedRow('5', 'renders', 'Re-render cost', error)];
}

module.exports = { run, failed };

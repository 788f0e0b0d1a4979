// 3. Tab switch: tap → the new tab's web view attached, over 100 switches round the four tabs,
// in the app and in the floor's trivial four-tab shell; the longest task while switching.
const { freshPage } = require('./lib/browser');
const { APP_TABS, FLOOR_TABS, openAt, signInToShell, switchTab } = require('./lib/app_driver');
const { median, percentile, max } = require('./lib/stats');
const { row, failedRow, ms, ratio, times } = require('./lib/report');

const SWITCHES = 100;
/**
 * A strict limit: a p95 of exactly 50 ms misses the target.
 */
const P95_LIMIT_MS = 50;

/** `SWITCHES` switches round `tabs`, starting from the first; the page shows tab 0. */
async function switchRound(page, tabs) {
  const latencies = [];
  // Distinct web view addresses seen, so the log can show that the switches really went round
  // different pages.
  const addresses = new Set();
  await page.evaluate(() => window.__bench.trackFrames(true));
  const start = await page.evaluate(() => performance.now());
  // Starts at 1 because tab 0 is already on screen and tapping it would switch nothing. With four
  // tabs the order is 1, 2, 3, 0, and the 100th switch ends on tab 0 after 25 visits to each.
  for (let i = 1; i <= SWITCHES; i++) {
    const result = await switchTab(page, tabs[i % tabs.length]);
    latencies.push(result.ms);
    addresses.add(result.src);
  }
  const end = await page.evaluate(() => performance.now());
  // Read while frame tracking is still on. Without a long-task list the `&&` passes the missing
  // value through, which longest() tells apart from an empty list. A task counts if it started
  // inside the round, even if it ended later.
  const { longTasks, gap } = await page.evaluate(
    ([from, to]) => ({
      longTasks:
        window.__bench.longTasks &&
        window.__bench.longTasks.filter((t) => t.start >= from && t.start <= to),
      gap: window.__bench.maxFrameGap,
    }),
    [start, end],
  );
  await page.evaluate(() => window.__bench.trackFrames(false));
  return { latencies, addresses, longTasks, gap };
}

async function measureApp(session, origins, account) {
  const context = await session.newContext();
  try {
    const { page } = await freshPage(context);
    await openAt(page, `${origins.app}/`, 'login');
    await signInToShell(page, account);
    // Checked before the round, so that a missing or doubled tab is named in the error instead of
    // showing up as a switch that never finishes.
    for (const id of APP_TABS) {
      if ((await page.getByTestId(id).count()) !== 1) throw new Error(`the shell has no tab ${id}`);
    }
    return await switchRound(page, APP_TABS);
  } finally {
    await context.close();
  }
}

async function measureFloor(session, origins) {
  const context = await session.newContext();
  try {
    const { page } = await freshPage(context);
    // The floor shell is opened by its address and needs no sign-in, so no account is passed in.
    await openAt(page, `${origins.floor}/shell`, 'floorWebView');
    return await switchRound(page, FLOOR_TABS);
  } finally {
    await context.close();
  }
}

function longest(result) {
  // null means the browser offers no such list, so only the frame gap can be given; an empty list
  // means that no long task was seen.
  if (result.longTasks === null)
    return `not reported (no long-task API); frame gap ${ms(result.gap)}`;
  const worst = max(result.longTasks.map((t) => t.duration));
  // An empty list has no finite maximum, and this check turns that case into 'none ≥ 50 ms'.
  const tasks = Number.isFinite(worst)
    ? `${result.longTasks.length} ≥ 50 ms, longest ${ms(worst)}`
    : 'none ≥ 50 ms';
  return `${tasks}; longest frame gap ${ms(result.gap)}`;
}

async function run({ session, origins, account, log }) {
  // Not caught here: without the app's figures there is nothing to report, and the caller turns
  // the error into the row from failed().
  const app = await measureApp(session, origins, account);
  log(`tab switch: ${SWITCHES} switches in the app over ${app.addresses.size} page address(es)`);
  let floor;
  try {
    floor = await measureFloor(session, origins);
  } catch (error) {
    // The floor is only the yardstick, so its failure is kept as a value and the app's rows are
    // still returned.
    floor = { error };
  }
  const appMedian = median(app.latencies);
  const appP95 = percentile(app.latencies, 95);
  // NaN stands in for the floor's figures, so the ratios can still be worked out while the
  // baseline column shows why they are missing.
  const floorMedian = floor.error ? NaN : median(floor.latencies);
  const floorP95 = floor.error ? NaN : percentile(floor.latencies, 95);
  const floorNote = floor.error ? `floor failed: ${floor.error.message}` : '';
  return [
    row('3', `Tab switch: tap → web view attached, median of ${SWITCHES}`, {
      key: 'tabs.median',
      value: appMedian,
      unit: 'ms',
      measured: ms(appMedian),
      baseline: floor.error ? floorNote : `${ms(floorMedian)} (floor shell)`,
      ratio: times(ratio(appMedian, floorMedian)),
    }),
    row('3', `Tab switch: p95 of ${SWITCHES}`, {
      key: 'tabs.p95',
      value: appP95,
      unit: 'ms',
      measured: ms(appP95),
      baseline: floor.error ? floorNote : `${ms(floorP95)} (floor shell)`,
      ratio: times(ratio(appP95, floorP95)),
      target: `< ${P95_LIMIT_MS} ms`,
      met: appP95 < P95_LIMIT_MS,
    }),
    row('3', 'Tab switch: longest task while switching (app)', {
      key: 'tabs.longest.app',
      measured: longest(app),
    }),
    ...(floor.error
      ? []
      : [
          row('3', 'Tab switch: longest task while switching (floor)', {
            key: 'tabs.longest.floor',
            measured: longest(floor),
          }),
        ]),
  ];
}

/**
 * Also used when the app or floor export failed, in which case run() was never called.
 */
function failed(error) {
  return [failedRow('3', 'tabs', 'Tab switch', error)];
}

module.exports = { run, failed };

// 4. Memory: the JS heap after forced garbage collection, after 10 and after 200 tab switches,
// then after 10 and after 20 sign-out/sign-in cycles; a leak shows as growth. The floor's
// trivial four-tab shell makes the same 200 switches: what the browser itself adds while frames
// come and go (compiled code, the inspector's records of each page load) shows there too.
const { freshPage, heapAfterGc } = require('./lib/browser');
const { heapParts } = require('./lib/heap');
const {
  APP_TABS,
  FLOOR_TABS,
  SELECTORS,
  signInThroughLogin,
  signOutFromShell,
  switchTab,
} = require('./lib/app_driver');
const { row, failedRow, kib, pct } = require('./lib/report');

const GROWTH_LIMIT = 5;

const growth = (a, b) => ((b - a) / a) * 100;

async function domCounters(cdp) {
  try {
    return await cdp.send('Memory.getDOMCounters');
  } catch {
    return null;
  }
}

/** Heap after 10 and after 200 switches round `tabs`; answers the readings and `switches`. */
async function switchSeries(page, cdp, tabs) {
  let shown = 0;
  const switches = async (n) => {
    for (let i = 0; i < n; i++) {
      shown = (shown + 1) % tabs.length;
      await switchTab(page, tabs[shown]);
    }
  };
  await switches(10);
  const after10 = await heapAfterGc(page, cdp);
  const dom10 = await domCounters(cdp);
  const parts10 = await heapParts(cdp);
  await switches(190);
  const after200 = await heapAfterGc(page, cdp);
  const dom200 = await domCounters(cdp);
  const parts200 = await heapParts(cdp);
  return { after10, after200, dom10, dom200, parts10, parts200 };
}

async function measureFloor(session, origins) {
  const context = await session.newContext();
  try {
    const { page, cdp } = await freshPage(context, { cache: true });
    await page.goto(`${origins.floor}/shell`);
    await page.locator(SELECTORS.floorWebView).waitFor({ timeout: 30_000 });
    return await switchSeries(page, cdp, FLOOR_TABS);
  } finally {
    await context.close();
  }
}

async function run({ session, origins, account, log }) {
  const context = await session.newContext();
  let app;
  let cycles10;
  let cycles20;
  try {
    const { page, cdp } = await freshPage(context, { cache: true });
    await page.goto(`${origins.app}/`);
    await page.locator(SELECTORS.login).waitFor({ timeout: 30_000 });
    await signInThroughLogin(page, account);
    await page.locator(SELECTORS.homeWebView).waitFor({ timeout: 30_000 });

    app = await switchSeries(page, cdp, APP_TABS);
    log('memory: 200 tab switches done');
    const cycles = async (n) => {
      for (let i = 0; i < n; i++) {
        await signOutFromShell(page);
        await signInThroughLogin(page, account);
        await page.locator(SELECTORS.homeWebView).waitFor({ timeout: 30_000 });
      }
    };
    await cycles(10);
    cycles10 = await heapAfterGc(page, cdp);
    await cycles(10);
    cycles20 = await heapAfterGc(page, cdp);
    log('memory: 20 sign-out/sign-in cycles done');
  } finally {
    await context.close();
  }

  let floor;
  try {
    floor = await measureFloor(session, origins);
  } catch (error) {
    floor = { error };
  }

  const tabGrowth = growth(app.after10, app.after200);
  const floorGrowth = floor.error ? NaN : growth(floor.after10, floor.after200);
  const cycleGrowth = growth(cycles10, cycles20);
  const dom = (d) =>
    d ? `${d.documents} documents, ${d.nodes} nodes, ${d.jsEventListeners} listeners` : 'n/a';
  return [
    row('4', 'JS heap after 200 tab switches (forced GC)', {
      measured: `${kib(app.after200)} (${pct(tabGrowth)})`,
      baseline: `${kib(app.after10)} (after 10)`,
      ratio: `${(app.after200 / app.after10).toFixed(3)}×`,
      target: `growth < ${GROWTH_LIMIT} %`,
      met: tabGrowth < GROWTH_LIMIT,
    }),
    row('4', '  the floor shell, same 200 switches', {
      measured: floor.error
        ? `not measured: ${floor.error.message}`
        : `${kib(floor.after200)} (${pct(floorGrowth)})`,
      baseline: floor.error ? '—' : `${kib(floor.after10)} (after 10)`,
      ratio: floor.error ? '—' : `${(floor.after200 / floor.after10).toFixed(3)}×`,
    }),
    row('4', "  app's growth beyond the floor's", {
      measured: floor.error ? 'n/a' : `${pct(tabGrowth - floorGrowth)} points`,
    }),
    ...snapshotRows(app, floor),
    row('4', '  app DOM after 10 → after 200 switches', {
      measured: `${dom(app.dom10)} → ${dom(app.dom200)}`,
    }),
    row('4', 'JS heap after 20 sign-out/sign-in cycles (forced GC)', {
      measured: `${kib(cycles20)} (${pct(cycleGrowth)})`,
      baseline: `${kib(cycles10)} (after 10)`,
      ratio: `${(cycles20 / cycles10).toFixed(3)}×`,
      target: `growth < ${GROWTH_LIMIT} %`,
      met: cycleGrowth < GROWTH_LIMIT,
    }),
  ];
}

/** Where the growth of 10 → 200 switches sits, from heap snapshots, for the app and the floor. */
function snapshotRows(app, floor) {
  const delta = (series, part) => series.parts200[part] - series.parts10[part];
  const describe = (series) =>
    `objects ${signedKib(delta(series, 'objects'))} ` +
    `(${pct(growth(series.parts10.objects, series.parts200.objects))}), ` +
    `compiled code ${signedKib(delta(series, 'code'))}, ` +
    `inspector records ${signedKib(delta(series, 'inspector'))}`;
  return [
    row('4', '  snapshot growth 10 → 200 switches, app', { measured: describe(app) }),
    ...(floor.error
      ? []
      : [row('4', '  snapshot growth 10 → 200 switches, floor', { measured: describe(floor) })]),
  ];
}

const signedKib = (bytes) => `${bytes >= 0 ? '+' : ''}${kib(bytes)}`;

function failed(error) {
  return [failedRow('4', 'Memory', error)];
}

module.exports = { run, failed };

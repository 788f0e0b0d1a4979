// 4. Memory: the JS heap after forced garbage collection, after 10 and after 200 tab switches,
// then after 10 and after 20 sign-out/sign-in cycles; a leak shows as growth. The floor's
// trivial four-tab shell makes the same 200 switches: what the browser itself adds while frames
// come and go (compiled code, the inspector's records of each page load) shows there too.
const { freshPage, heapAfterGc } = require('./lib/browser');
const { heapParts } = require('./lib/heap');
const {
  APP_TABS,
  FLOOR_TABS,
  openAt,
  signInToShell,
  signOutFromShell,
  switchTab,
} = require('./lib/app_driver');
const { row, failedRow, kib, pct } = require('./lib/report');

const GROWTH_LIMIT = 5;
// The app's growth over 200 switches may exceed the floor shell's by this much.
const BEYOND_FLOOR_LIMIT = 1;
// The page's own objects in the snapshot may grow by less than this over 190 switches.
const OBJECTS_LIMIT = 1;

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
    await openAt(page, `${origins.floor}/shell`, 'floorWebView');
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
    await openAt(page, `${origins.app}/`, 'login');
    await signInToShell(page, account);

    app = await switchSeries(page, cdp, APP_TABS);
    log('memory: 200 tab switches done');
    const cycles = async (n) => {
      for (let i = 0; i < n; i++) {
        await signOutFromShell(page);
        await signInToShell(page, account);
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
  const beyondFloor = tabGrowth - floorGrowth;
  const cycleGrowth = growth(cycles10, cycles20);
  const dom = (d) =>
    d ? `${d.documents} documents, ${d.nodes} nodes, ${d.jsEventListeners} listeners` : 'n/a';
  return [
    row('4', 'JS heap after 200 tab switches (forced GC)', {
      key: 'memory.tabs.app',
      measured: `${kib(app.after200)} (${pct(tabGrowth)})`,
      value: tabGrowth,
      unit: '%',
      baseline: `${kib(app.after10)} (after 10)`,
      ratio: `${(app.after200 / app.after10).toFixed(3)}×`,
      target: `growth < ${GROWTH_LIMIT} %`,
      met: tabGrowth < GROWTH_LIMIT,
    }),
    floor.error
      ? failedRow('4', 'memory.tabs.floor', '  the floor shell, same 200 switches', floor.error)
      : row('4', '  the floor shell, same 200 switches', {
          key: 'memory.tabs.floor',
          measured: `${kib(floor.after200)} (${pct(floorGrowth)})`,
          value: floorGrowth,
          unit: '%',
          baseline: `${kib(floor.after10)} (after 10)`,
          ratio: `${(floor.after200 / floor.after10).toFixed(3)}×`,
        }),
    floor.error
      ? failedRow('4', 'memory.tabs.beyondFloor', "  app's growth beyond the floor's", floor.error)
      : row('4', "  app's growth beyond the floor's", {
          key: 'memory.tabs.beyondFloor',
          measured: `${beyondFloor >= 0 ? '+' : ''}${beyondFloor.toFixed(2)} points`,
          value: beyondFloor,
          unit: 'points',
          baseline: `${pct(floorGrowth)} (floor shell)`,
          target: `≤ ${BEYOND_FLOOR_LIMIT} point`,
          met: beyondFloor <= BEYOND_FLOOR_LIMIT,
        }),
    ...snapshotRows(app, floor),
    row('4', '  app DOM after 10 → after 200 switches', {
      key: 'memory.tabs.dom',
      measured: `${dom(app.dom10)} → ${dom(app.dom200)}`,
    }),
    row('4', 'JS heap after 20 sign-out/sign-in cycles (forced GC)', {
      key: 'memory.cycles',
      measured: `${kib(cycles20)} (${pct(cycleGrowth)})`,
      value: cycleGrowth,
      unit: '%',
      baseline: `${kib(cycles10)} (after 10)`,
      ratio: `${(cycles20 / cycles10).toFixed(3)}×`,
      target: `growth < ${GROWTH_LIMIT} %`,
      met: cycleGrowth < GROWTH_LIMIT,
    }),
  ];
}

/**
 * Where the growth of 10 → 200 switches sits, from heap snapshots, for the app and the floor. The
 * objects part is the page's own (code and the inspector's records left out): the app's target.
 */
function snapshotRows(app, floor) {
  const delta = (series, part) => series.parts200[part] - series.parts10[part];
  const objects = (series) => growth(series.parts10.objects, series.parts200.objects);
  const describe = (series) =>
    `objects ${signedKib(delta(series, 'objects'))} (${pct(objects(series))}), ` +
    `compiled code ${signedKib(delta(series, 'code'))}, ` +
    `inspector records ${signedKib(delta(series, 'inspector'))}`;
  const own = objects(app);
  return [
    row('4', '  snapshot growth 10 → 200 switches, app', {
      key: 'memory.snapshot.app',
      measured: describe(app),
      value: own,
      unit: '%',
      baseline: floor.error ? '—' : `objects ${pct(objects(floor))} (floor shell)`,
      target: `objects < ${OBJECTS_LIMIT} %`,
      met: own < OBJECTS_LIMIT,
    }),
    ...(floor.error
      ? []
      : [
          row('4', '  snapshot growth 10 → 200 switches, floor', {
            key: 'memory.snapshot.floor',
            measured: describe(floor),
            value: objects(floor),
            unit: '%',
          }),
        ]),
  ];
}

const signedKib = (bytes) => `${bytes >= 0 ? '+' : ''}${kib(bytes)}`;

function failed(error) {
  return [failedRow('4', 'memory', 'Memory', error)];
}

module.exports = { run, failed };

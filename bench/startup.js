// 1. Start-up in headless Chromium: navigation start → the first screen visible, for the app
// (signed out → Login; persisted sign-in → home web view), the same-stack floor and a bare hello
// world, run after run in rotating order in one browser. For the app also the splash's own time
// on screen: from the first splash cover seen to the first screen seen.
const { freshPage } = require('./lib/browser');
const { SELECTORS, openAt, seen, signInToShell } = require('./lib/app_driver');
const { median, percentile, min } = require('./lib/stats');
const { row, failedRow, ms, ratio, times } = require('./lib/report');

// The app shows its splash for this long before any screen, by design.
const SPLASH_MS = 1000;
const ALLOWANCE_MS = 150;

/**
 * One start: when the first screen was seen, when a splash cover was first seen (NaN if never),
 * when the first web view was attached (NaN if none), and how long the task that drew the first
 * screen ran (NaN when under the 50 ms the browser reports long tasks from).
 */
async function timeOnce(context, url, mark) {
  const { page } = await freshPage(context);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const t = await seen(page, mark);
    // The long-task entry arrives once the task is over.
    await page.waitForTimeout(100);
    const found = await page.evaluate((at) => {
      const bench = window.__bench;
      const tasks = bench.longTasks || [];
      const drew = tasks.find((x) => x.start <= at && at <= x.start + x.duration);
      return {
        task: drew ? drew.duration : null,
        splash: bench.seen.splash ?? null,
        attached: bench.iframes.length ? bench.iframes[0].t : null,
      };
    }, t);
    const number = (v) => (v === null ? NaN : v);
    return {
      t,
      task: number(found.task),
      splash: number(found.splash),
      attached: number(found.attached),
    };
  } finally {
    await page.close();
  }
}

async function run({ session, origins, account, runs, log }) {
  const watch = (...names) => Object.fromEntries(names.map((n) => [n, SELECTORS[n]]));
  const scenarios = [
    {
      key: 'signedOut',
      context: await session.newContext({ watch: watch('login', 'splash') }),
      url: `${origins.app}/`,
      mark: 'login',
    },
    {
      key: 'persisted',
      context: await session.newContext({ watch: watch('homeWebView', 'splash') }),
      url: `${origins.app}/`,
      mark: 'homeWebView',
    },
    {
      key: 'floor',
      context: await session.newContext({ watch: watch('floorReady') }),
      url: `${origins.floor}/`,
      mark: 'floorReady',
    },
    {
      key: 'hello',
      context: await session.newContext({ watch: watch('helloReady') }),
      url: `${origins.hello}/`,
      mark: 'helloReady',
    },
  ];
  try {
    // The persisted sign-in: signed in once through the Login screen; the session stays in the
    // context's storage for every later start.
    const persisted = scenarios[1];
    {
      const { page } = await freshPage(persisted.context);
      await openAt(page, persisted.url, 'login');
      await signInToShell(page, account);
      await page.close();
    }

    const starts = Object.fromEntries(scenarios.map((s) => [s.key, []]));
    // Round 0 warms the servers and the browser and is not counted.
    for (let round = 0; round <= runs; round++) {
      for (let i = 0; i < scenarios.length; i++) {
        const s = scenarios[(round + i) % scenarios.length];
        const start = await timeOnce(s.context, s.url, s.mark);
        if (round > 0) starts[s.key].push(start);
      }
      if (round > 0) log(`start-up round ${round}/${runs}`);
    }
    return rows(starts, runs);
  } finally {
    for (const s of scenarios) await s.context.close();
  }
}

function rows(starts, runs) {
  const pick = (key, field) => starts[key].map((start) => start[field]);
  const m = Object.fromEntries(Object.keys(starts).map((k) => [k, median(pick(k, 't'))]));
  const spread = (k) => `median of ${runs}; p90 ${ms(percentile(pick(k, 't'), 90))}`;
  const budget = SPLASH_MS + m.hello;
  const signed = (v) => `${v >= 0 ? '+' : ''}${ms(v)}`;
  const app = (key, figure, screen) => {
    const beyond = m[key] - budget;
    const met = beyond <= ALLOWANCE_MS;
    return [
      row('1', `${figure} (${spread(key)})`, {
        key: `startup.${key}`,
        measured: ms(m[key]),
        value: m[key],
        unit: 'ms',
        baseline: `${ms(budget)} (hello world + 1000 ms)`,
        ratio: times(ratio(m[key], budget)),
        target: `≤ ${ms(budget + ALLOWANCE_MS)} (hello world + 1000 ms + ${ALLOWANCE_MS} ms)`,
        met,
      }),
      row('1', '  time beyond hello world + 1000 ms', {
        key: `startup.${key}.beyond`,
        measured: signed(beyond),
        value: beyond,
        unit: 'ms',
        baseline: `${signed(m[key] - SPLASH_MS - m.floor)} beyond floor + 1000 ms`,
        target: `≤ ${ALLOWANCE_MS} ms`,
        met,
      }),
      splashRow(key, screen),
      drawingTask(key),
    ];
  };
  // From the first splash cover a visitor could see to the first screen they could see.
  const splashRow = (key, screen) => {
    const figure = `  splash on screen: first splash cover seen → ${screen} seen`;
    const spans = starts[key].map((s) => s.t - s.splash).filter((v) => Number.isFinite(v));
    if (spans.length === 0) {
      return failedRow('1', `startup.${key}.splash`, figure, new Error('no splash cover was seen'));
    }
    const value = median(spans);
    const missed = runs - spans.length;
    return row('1', figure, {
      key: `startup.${key}.splash`,
      measured:
        `${ms(value)} median, shortest ${ms(min(spans))}` +
        (missed ? `; no cover seen in ${missed} of ${runs} runs` : ''),
      value,
      unit: 'ms',
      target: `≥ ${SPLASH_MS} ms`,
      met: value >= SPLASH_MS && missed === 0,
    });
  };
  // The screen appears at the end of one task that builds it (or lifts the cover off it).
  const drawingTask = (key) => {
    const long = pick(key, 'task').filter((d) => Number.isFinite(d));
    return row('1', '  the task that drew that screen', {
      key: `startup.${key}.task`,
      measured: long.length
        ? `${ms(median(long))} median, in ${long.length} of ${runs} runs ≥ 50 ms`
        : `under 50 ms in all ${runs} runs`,
      value: long.length ? median(long) : undefined,
      unit: 'ms',
    });
  };
  const attached = median(pick('persisted', 'attached'));
  return [
    ...app('signedOut', 'Start-up, signed out: navigation → Login visible', 'Login'),
    ...app(
      'persisted',
      'Start-up, persisted sign-in: navigation → home web view visible',
      'home web view',
    ),
    row('1', '  home web view attached (in the document, seen or not; median)', {
      key: 'startup.persisted.attached',
      measured: ms(attached),
      value: attached,
      unit: 'ms',
    }),
    row('1', `Same-stack floor: navigation → first screen visible (${spread('floor')})`, {
      key: 'startup.floor',
      measured: ms(m.floor),
      value: m.floor,
      unit: 'ms',
      baseline: `${ms(m.hello)} (hello world)`,
      ratio: times(ratio(m.floor, m.hello)),
    }),
    drawingTask('floor'),
    row('1', `Bare Expo hello world: navigation → text visible (${spread('hello')})`, {
      key: 'startup.hello',
      measured: ms(m.hello),
      value: m.hello,
      unit: 'ms',
    }),
  ];
}

function failed(error) {
  return [failedRow('1', 'startup', 'Start-up (all four)', error)];
}

module.exports = { run, failed };

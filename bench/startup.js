// 1. Start-up in headless Chromium: navigation start → the first screen, for the app (signed out
// → Login visible; persisted sign-in → home web view attached), the same-stack floor and a bare
// hello-world, run after run in rotating order in one browser.
const { freshPage } = require('./lib/browser');
const { SELECTORS, seen, signInThroughLogin } = require('./lib/app_driver');
const { median, percentile } = require('./lib/stats');
const { row, failedRow, ms, ratio, times } = require('./lib/report');

// The app shows its splash for this long before any screen, by design.
const SPLASH_MS = 1000;
const ALLOWANCE_MS = 100;

/**
 * One start: the time the first screen appeared, and how long the task that drew it ran (NaN
 * when under the 50 ms the browser reports long tasks from).
 */
async function timeOnce(context, url, mark) {
  const { page } = await freshPage(context);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const t = await seen(page, mark);
    // The long-task entry arrives once the task is over.
    await page.waitForTimeout(100);
    const task = await page.evaluate((at) => {
      const tasks = window.__bench.longTasks || [];
      const drew = tasks.find((x) => x.start <= at && at <= x.start + x.duration);
      return drew ? drew.duration : null;
    }, t);
    return { t, task: task === null ? NaN : task };
  } finally {
    await page.close();
  }
}

async function run({ session, origins, account, runs, log }) {
  const watch = (name) => ({ [name]: SELECTORS[name] });
  const scenarios = [
    {
      key: 'signedOut',
      context: await session.newContext({ watch: watch('login') }),
      url: `${origins.app}/`,
      mark: 'login',
    },
    {
      key: 'persisted',
      context: await session.newContext({ watch: watch('homeWebView') }),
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
      await page.goto(persisted.url);
      await page.locator(SELECTORS.login).waitFor({ timeout: 30_000 });
      await signInThroughLogin(page, account);
      await page.locator(SELECTORS.homeWebView).waitFor({ timeout: 30_000 });
      await page.close();
    }

    const times_ = Object.fromEntries(scenarios.map((s) => [s.key, []]));
    const tasks = Object.fromEntries(scenarios.map((s) => [s.key, []]));
    // Round 0 warms the servers and the browser and is not counted.
    for (let round = 0; round <= runs; round++) {
      for (let i = 0; i < scenarios.length; i++) {
        const s = scenarios[(round + i) % scenarios.length];
        const { t, task } = await timeOnce(s.context, s.url, s.mark);
        if (round > 0) {
          times_[s.key].push(t);
          tasks[s.key].push(task);
        }
      }
      if (round > 0) log(`start-up round ${round}/${runs}`);
    }
    return rows(times_, tasks, runs);
  } finally {
    for (const s of scenarios) await s.context.close();
  }
}

function rows(t, tasks, runs) {
  const m = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, median(v)]));
  const spread = (k) => `median of ${runs}; p90 ${ms(percentile(t[k], 90))}`;
  const floorBudget = SPLASH_MS + m.floor;
  const app = (key, figure) => {
    const beyond = m[key] - floorBudget;
    return [
      row('1', `${figure} (${spread(key)})`, {
        measured: ms(m[key]),
        baseline: `${ms(floorBudget)} (1000 ms + floor)`,
        ratio: times(ratio(m[key], floorBudget)),
        target: `≤ ${ms(floorBudget + ALLOWANCE_MS)}`,
        met: beyond <= ALLOWANCE_MS,
      }),
      row('1', `  time beyond 1000 ms + floor`, {
        measured: `${beyond >= 0 ? '+' : ''}${ms(beyond)}`,
        target: `≤ ${ALLOWANCE_MS} ms`,
        met: beyond <= ALLOWANCE_MS,
      }),
      drawingTask(key),
    ];
  };
  // The screen appears at the end of one task that builds it; how long that ran.
  const drawingTask = (key) => {
    const long = tasks[key].filter((d) => Number.isFinite(d));
    return row('1', '  the task that drew that screen', {
      measured: long.length
        ? `${ms(median(long))} median, in ${long.length} of ${runs} runs ≥ 50 ms`
        : `under 50 ms in all ${runs} runs`,
    });
  };
  return [
    ...app('signedOut', 'Start-up, signed out: navigation → Login visible'),
    ...app('persisted', 'Start-up, persisted sign-in: navigation → home web view attached'),
    row('1', `Same-stack floor: navigation → first render (${spread('floor')})`, {
      measured: ms(m.floor),
      baseline: `${ms(m.hello)} (hello world)`,
      ratio: times(ratio(m.floor, m.hello)),
    }),
    drawingTask('floor'),
    row('1', `Bare Expo hello world: navigation → first render (${spread('hello')})`, {
      measured: ms(m.hello),
    }),
  ];
}

function failed(error) {
  return [failedRow('1', 'Start-up (all four)', error)];
}

module.exports = { run, failed };

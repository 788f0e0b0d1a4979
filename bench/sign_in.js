// 6. Sign-in overhead: the app's tap on "sign in" → the address "/hompage", against the raw SDK's
// signInWithEmailAndPassword in the floor app, both against the Auth emulator, alternating.
const { freshPage, until } = require('./lib/browser');
const { openAt, signInThroughLogin } = require('./lib/app_driver');
const { median, percentile } = require('./lib/stats');
const { row, failedRow, ms, ratio, times } = require('./lib/report');

async function appOnce(session, origins, account) {
  // A new context has no stored session, so the app opens on Login each time and not on the home
  // page.
  const context = await session.newContext();
  try {
    const { page } = await freshPage(context);
    await openAt(page, `${origins.app}/`, 'login');
    const result = await signInThroughLogin(page, account);
    // Where the time goes: before the first request to the service, and after its last answer.
    const service = await page.evaluate(({ tapAt, homeAt }) => {
      // Resource entries share the clock of `tapAt` and `homeAt`. Keeping those that start between
      // the two leaves out requests made while the page loaded.
      const calls = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/identitytoolkit.googleapis.com/'))
        .filter((r) => r.startTime >= tapAt && r.startTime <= homeAt);
      if (calls.length === 0) return null;
      return {
        first: Math.min(...calls.map((r) => r.startTime)),
        last: Math.max(...calls.map((r) => r.responseEnd)),
      };
    }, result);
    // With the tap at 1000, service calls from 1030 to 1200 and home at 1350, 30 ms fall before
    // the service and 150 ms after it. Both are NaN when no call was seen.
    return {
      ms: result.ms,
      beforeService: service ? service.first - result.tapAt : NaN,
      afterService: service ? result.homeAt - service.last : NaN,
    };
  } finally {
    await context.close();
  }
}

async function rawOnce(session, origins, account) {
  const context = await session.newContext();
  try {
    const { page } = await freshPage(context);
    await openAt(page, `${origins.floor}/`, 'floorReady');
    // The page can be visible before its script has set this function, so the call below waits for
    // it.
    await until(page, () => typeof globalThis.__floorSignIn === 'function');
    // The floor page times its own sign-in; the number it returns is used as milliseconds, with no
    // page change included.
    return await page.evaluate(
      ({ email, password }) => globalThis.__floorSignIn(email, password),
      account,
    );
  } finally {
    await context.close();
  }
}

async function run({ session, origins, account, runs, log }) {
  const app = [];
  const raw = [];
  // Pair 0 warms the emulator and the browser and is not counted.
  for (let i = 0; i <= runs; i++) {
    // Even pairs run the app first and odd pairs the raw SDK, so neither side always gains from
    // going second. With 15 runs, pairs 1 to 15 give 8 raw-first and 7 app-first.
    const first = i % 2 === 0;
    const a = first ? await appOnce(session, origins, account) : undefined;
    const r = await rawOnce(session, origins, account);
    // Reuses the result when the app went first, so that each pair has exactly one app sign-in.
    const a2 = first ? a : await appOnce(session, origins, account);
    if (i > 0) {
      app.push(a2);
      raw.push(r);
    }
  }
  const appMs = app.map((a) => a.ms);
  log(`sign-in: ${runs} app and ${runs} raw SDK sign-ins`);
  // The overhead row is the difference of these two medians, not the median of the differences
  // within each pair.
  const mApp = median(appMs);
  const mRaw = median(raw);
  return [
    row(
      '6',
      `Sign-in, app: tap → "/hompage" (median of ${runs}; p90 ${ms(percentile(appMs, 90))})`,
      {
        key: 'signin.app',
        measured: ms(mApp),
        value: mApp,
        unit: 'ms',
        baseline: `${ms(mRaw)} (raw SDK)`,
        ratio: times(ratio(mApp, mRaw)),
      },
    ),
    row('6', `  overhead over the raw SDK sign-in (raw p90 ${ms(percentile(raw, 90))})`, {
      key: 'signin.overhead',
      value: mApp - mRaw,
      unit: 'ms',
      measured: `${mApp - mRaw >= 0 ? '+' : ''}${ms(mApp - mRaw)}`,
    }),
    row('6', '  app: tap → first request to the Auth service (median)', {
      key: 'signin.beforeService',
      measured: ms(median(app.map((a) => a.beforeService))),
    }),
    row('6', '  app: last answer of the Auth service → "/hompage" (median)', {
      key: 'signin.afterService',
      measured: ms(median(app.map((a) => a.afterService))),
    }),
  ];
}

/**
 * One row stands for all four figures when run() throws, as any single failed sign-in makes it do.
 */
function failed(error) {
  return [failedRow('6', 'signin', 'Sign-in overhead', error)];
}

module.exports = { run, failed };

#!/usr/bin/env node
// `npm run bench`: builds the app and its floor apps with real exports, then measures them in
// headless Chromium against an Auth emulator of its own, and prints one table. Figures are
// measured in this run; none fails on time. Exit 1 only when a figure could not be measured.
//   node bench/run.js [--runs N] [--only startup,bundle,tabs,memory,renders,signin] [--keep]
require('./lib/ports');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { webPorts } = require('./lib/ports');
const { floorProject, expoExport, logTail, inParallel, root } = require('./lib/build');
const { startEmulator, startEventApp, serveBuilds, emulator } = require('./lib/services');
const { launchBrowser } = require('./lib/browser');
const { render, failedRow } = require('./lib/report');
const {
  RESULT_FILE,
  readResults,
  mergeResults,
  previousByKey,
  previousLine,
  writeResults,
  repeatedKeys,
} = require('./lib/results');
const startup = require('./startup');
const bundleSize = require('./bundle_size');
const tabSwitch = require('./tab_switch');
const memory = require('./memory');
const renders = require('./renders');
const signIn = require('./sign_in');

/**
 * Both the names that --only accepts and the order in which the browser benchmarks run, whatever
 * order --only lists them in.
 */
const ALL = ['startup', 'bundle', 'tabs', 'memory', 'renders', 'signin'];
/**
 * Created in the emulator by main() before any benchmark runs; the benchmarks that sign in all
 * share it.
 */
const ACCOUNT = { email: 'bench-visitor@example.com', password: 'bench-open-house-1' };

function parseArgs(argv) {
  const options = { runs: 15, only: ALL, keep: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // `++i` takes the value and moves past it, so the loop does not read it as an argument of its
    // own. A missing value becomes NaN, which the check below rejects.
    if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--only') options.only = argv[++i].split(',');
    else if (arg === '--keep') options.keep = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 10) {
    throw new Error('--runs takes a whole number of at least 10');
  }
  for (const name of options.only) {
    if (!ALL.includes(name)) throw new Error(`--only takes ${ALL.join(', ')}; not ${name}`);
  }
  return options;
}

/**
 * Progress goes to stderr, so stdout carries just the comparison line and the table and can be
 * redirected alone.
 */
const log = (message) => console.error(`bench: ${message}`);

/** The exports this selection of benchmarks needs, as named jobs. */
function buildJobs(workDir, only) {
  // True when at least one of the names was selected; each export below is made only if some
  // chosen benchmark uses it.
  const need = (...names) => names.some((n) => only.includes(n));
  // 'renders' is missing here because it measures its own profiling build and not the release
  // export.
  const web = need('startup', 'bundle', 'tabs', 'memory', 'signin');
  const jobs = {};
  const projects = {};
  // Each floor project is created once and its directory reused by later calls, so two jobs asking
  // for one name share it.
  const project = (name) => (projects[name] ??= floorProject(workDir, name));
  const out = (name) => path.join(workDir, 'out', name);
  if (web) {
    jobs.appWeb = { projectDir: root, platform: 'web' };
    jobs.floorWeb = { projectDir: project('floor'), platform: 'web' };
  }
  if (need('startup', 'bundle')) jobs.helloWeb = { projectDir: project('hello'), platform: 'web' };
  // Selecting 'bundle' also sets `web`, so the floor project has already been created above when
  // the Android job names its directory.
  if (need('bundle')) {
    jobs.appAndroid = { projectDir: root, platform: 'android' };
    jobs.floorAndroid = {
      projectDir: path.join(workDir, 'projects', 'floor'),
      platform: 'android',
    };
  }
  if (need('renders')) {
    // A development build: React reports Profiler commits only there. Unminified, so that the
    // components named in the table are the source's.
    jobs.appProfiler = {
      projectDir: root,
      platform: 'web',
      env: { EXPO_PUBLIC_BENCH_PROFILER: '1' },
      args: ['--dev', '--no-minify'],
    };
  }
  // Returns functions, not started exports: the caller decides how many run at a time.
  return Object.entries(jobs).map(
    ([name, job]) =>
      () =>
        expoExport({ name, workDir, outDir: out(name), ...job }),
  );
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnello-bench-'));
  const cleanups = [];
  const cleanUp = async () => {
    // `splice(0)` empties the list as it is read, so a second call, say from a signal during the
    // final clean-up, does not release anything twice. Reversed, so that what was started last is
    // stopped first: the browser, then the emulator, then the servers.
    for (const fn of cleanups.splice(0).reverse()) {
      try {
        await fn();
      } catch (error) {
        // One failed step is logged and the rest still run, so a stuck browser does not leave the
        // work directory behind.
        log(`clean-up: ${error.message}`);
      }
    }
  };
  let stopping = false;
  const onSignal = () => {
    // A second signal is ignored while the first one's clean-up is under way; exiting then would
    // cut it short.
    if (stopping) return;
    stopping = true;
    cleanUp().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  // Registered first and therefore run last, once the servers that read from this directory have
  // closed.
  if (!options.keep) cleanups.push(() => fs.rmSync(workDir, { recursive: true, force: true }));

  const rows = [];
  const ran = (name) => options.only.includes(name);
  try {
    log(`exporting builds into ${workDir}`);
    // At most three exports at a time. A failed one comes back as a result with `ok` unset, so the
    // others still finish and can be measured.
    const results = await inParallel(buildJobs(workDir, options.only), 3);
    const builds = Object.fromEntries(results.map((r) => [r.name, r]));
    for (const r of results) {
      if (r.ok) log(`  ${r.name}: exported in ${r.seconds.toFixed(0)} s`);
      else log(`  ${r.name}: FAILED (${r.error.message})\n${logTail(r.logFile)}`);
    }
    // Called before each browser benchmark, so that one whose export failed reports that error
    // instead of timing a site that is not there. The `?.` also covers a name that was never
    // exported.
    const built = (...names) => {
      const bad = names.find((n) => !builds[n]?.ok);
      if (bad) throw new Error(`the ${bad} export failed: ${builds[bad]?.error?.message}`);
    };

    // Works on the exported files, so it needs no browser or emulator. It receives failed builds
    // as well, without the built() check.
    if (ran('bundle')) rows.push(...(await bundleSize.run({ builds })));

    const browserBenches = ALL.filter((n) => n !== 'bundle' && ran(n));
    if (browserBenches.length) {
      const dirs = {};
      for (const [key, name] of [
        ['app', 'appWeb'],
        ['floor', 'floorWeb'],
        ['hello', 'helloWeb'],
        ['appProfiler', 'appProfiler'],
      ]) {
        // Only finished exports are served; a benchmark that needs one of the others is stopped
        // later by built().
        if (builds[name]?.ok) dirs[key] = builds[name].outDir;
      }
      const sites = await serveBuilds(dirs, webPorts);
      // Each clean-up is registered as soon as its service is up, so that a later start that fails
      // still releases the earlier ones.
      cleanups.push(sites.close);
      const eventApp = await startEventApp();
      cleanups.push(eventApp.close);
      log(`starting the Auth emulator on ${emulator.origin}`);
      const emulatorRun = await startEmulator(workDir);
      cleanups.push(emulatorRun.stop);
      // Has to follow the emulator's start and come before the benchmarks, which sign in with this
      // account.
      await emulator.signUp(ACCOUNT.email, ACCOUNT.password);
      const session = await launchBrowser();
      cleanups.push(session.close);
      const context = {
        session,
        origins: sites.origins,
        account: ACCOUNT,
        runs: options.runs,
        log,
      };
      const benches = {
        startup: { mod: startup, needs: ['appWeb', 'floorWeb', 'helloWeb'] },
        tabs: { mod: tabSwitch, needs: ['appWeb', 'floorWeb'] },
        memory: { mod: memory, needs: ['appWeb'] },
        renders: { mod: renders, needs: ['appProfiler'] },
        signin: { mod: signIn, needs: ['appWeb', 'floorWeb'] },
      };
      for (const name of browserBenches) {
        const { mod, needs } = benches[name];
        log(`running ${name}`);
        // Caught per benchmark: a failure becomes that benchmark's own failed rows and the next
        // one still runs.
        try {
          built(...needs);
          rows.push(...(await mod.run(context)));
        } catch (error) {
          log(`${name} failed: ${error.stack || error.message}`);
          rows.push(...mod.failed(error));
        }
      }
      if (session.refused.length) {
        log(
          `refused ${session.refused.length} request(s) off loopback, e.g. ${session.refused[0]}`,
        );
      }
    }
  } catch (error) {
    log(error.stack || error.message);
    // Reached when something outside the per-benchmark catch fails, such as a server or the
    // browser not starting; rows gathered so far are still printed.
    rows.push(failedRow('-', 'setup', 'benchmark set-up', error));
  } finally {
    await cleanUp();
  }

  // The sort is stable, so rows of one item keep the order they were added in and the indented
  // detail rows stay under their headline.
  rows.sort((a, b) => String(a.item).localeCompare(String(b.item)));
  const repeated = repeatedKeys(rows);
  if (repeated.length) log(`more than one row has the key ${repeated.join(', ')}`);
  let previous = null;
  // Stays true when there are simply no earlier figures; it turns false only when reading throws,
  // and the results file is then not overwritten.
  let readable = true;
  try {
    previous = readResults();
  } catch (error) {
    readable = false;
    log(`${error.message}; it is left as it is`);
  }
  // Printed from the figures read above, before this run's are merged in, so the table compares
  // with the earlier run and not with itself.
  console.log(previousLine(previous, rows));
  console.log(render(rows, previousByKey(previous)));
  if (readable) {
    const run = { date: new Date().toISOString(), runs: options.runs, only: options.only };
    writeResults(mergeResults(previous, rows, run));
    log(`figures kept in ${path.relative(process.cwd(), RESULT_FILE)}`);
  }
  // Only rows with an error set the exit code; a missed target is shown in the table and still
  // exits 0.
  return rows.some((r) => r.error) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    log(error.stack || error.message);
    process.exit(1);
  },
);

// 2. Bundle size: the web build's JavaScript gzipped, and the Android Hermes bundle, for the
// app and for the same-stack floor, both exported in this run.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { filesUnder } = require('./lib/build');
const { row, failedRow, kib, ratio, times } = require('./lib/report');

const LIMIT = 1.1;

function webJs(dir) {
  const files = filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`no web JavaScript in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function hermes(dir) {
  const files = filesUnder(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return { bytes: files.reduce((n, f) => n + fs.statSync(f).size, 0), files: files.length };
}

/** Whether the release bundle still carries the benchmark profiler (it must not). */
function carriesProfiler(dir) {
  const files = filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'), '.js');
  return files.some((f) => fs.readFileSync(f, 'utf8').includes('__varnelloRenders'));
}

function compare(figure, app, floor, unitNote) {
  const r = ratio(app, floor);
  return row('2', figure, {
    measured: `${kib(app)}${unitNote}`,
    baseline: `${kib(floor)} (floor)`,
    ratio: times(r),
    target: `≤ ${LIMIT.toFixed(2)}× floor`,
    met: r <= LIMIT,
  });
}

function run({ builds }) {
  const rows = [];
  try {
    const app = webJs(builds.appWeb.outDir);
    const floor = webJs(builds.floorWeb.outDir);
    rows.push(
      compare(
        `Web JS, gzip -9 (${app.files} file(s); raw ${kib(app.raw)} vs ${kib(floor.raw)})`,
        app.gzip,
        floor.gzip,
        '',
      ),
    );
    if (builds.helloWeb?.ok) {
      const hello = webJs(builds.helloWeb.outDir);
      rows.push(
        row('2', 'Web JS, gzip -9: bare hello world, for scale', { measured: kib(hello.gzip) }),
      );
    }
    rows.push(
      row('2', 'Release web bundle carries the bench profiler', {
        measured: carriesProfiler(builds.appWeb.outDir) ? 'yes' : 'no',
        target: 'no',
        met: !carriesProfiler(builds.appWeb.outDir),
      }),
    );
  } catch (error) {
    rows.push(failedRow('2', 'Web JS, gzip', error));
  }
  try {
    if (!builds.appAndroid.ok) throw builds.appAndroid.error;
    if (!builds.floorAndroid.ok) throw builds.floorAndroid.error;
    const app = hermes(builds.appAndroid.outDir);
    const floor = hermes(builds.floorAndroid.outDir);
    rows.push(compare('Android Hermes bundle (.hbc)', app.bytes, floor.bytes, ''));
  } catch (error) {
    rows.push(failedRow('2', 'Android Hermes bundle', error));
  }
  return rows;
}

module.exports = { run };

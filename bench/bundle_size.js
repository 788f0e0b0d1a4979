// 2. Bundle size: the web build's JavaScript, chunk by chunk and in total, gzipped, and the
// Android Hermes bundle, for the app and for the same-stack floor, both exported in this run.
// The first chunk is what the exported index.html loads itself; the rest come later through
// import().
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { entryScripts } = require('../scripts/web_entry');
const { filesUnder, root } = require('./lib/build');
const { row, failedRow, kib, ratio, times } = require('./lib/report');

const LIMIT = 1.1;
// The first chunk may carry this much (gzip) beyond a bare hello world's whole bundle.
const FIRST_CHUNK_ALLOWANCE = 120_000;
const WEB_JS = path.join('_expo', 'static', 'js', 'web');

/** A chunk's file name without its content hash: the same chunk from one build to the next. */
function chunkName(file) {
  return path.basename(file, '.js').replace(/-[0-9a-f]{16,}$/i, '');
}

/** A chunk's file name for the table, its hash cut short. */
const shortName = (file) =>
  path.basename(file).replace(/-([0-9a-f]{8})[0-9a-f]{8,}\.js$/i, '-$1….js');

function measure(file) {
  const bytes = fs.readFileSync(file);
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

/** Every web chunk of the export in `dir`: the ones index.html loads first, then the others. */
function webChunks(dir) {
  const files = filesUnder(path.join(dir, WEB_JS), '.js');
  if (files.length === 0) throw new Error(`no web JavaScript in ${dir}`);
  const index = path.join(dir, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`no index.html in ${dir}`);
  const named = entryScripts(fs.readFileSync(index, 'utf8')).map((f) => path.join(dir, f));
  if (named.length === 0) throw new Error(`${index} loads no script from ${WEB_JS}`);
  const missing = named.find((f) => !files.includes(f));
  if (missing) throw new Error(`${index} loads ${path.relative(dir, missing)}, not in the export`);
  const later = files.filter((f) => !named.includes(f)).sort();
  const chunk = (file, first) => ({ file, first, ...measure(file) });
  const chunks = [...named.map((f) => chunk(f, true)), ...later.map((f) => chunk(f, false))];
  const sum = (list, field) => list.reduce((n, c) => n + c[field], 0);
  const first = chunks.filter((c) => c.first);
  return {
    chunks,
    first: { raw: sum(first, 'raw'), gzip: sum(first, 'gzip'), files: first.length },
    raw: sum(chunks, 'raw'),
    gzip: sum(chunks, 'gzip'),
  };
}

function hermes(dir) {
  const files = filesUnder(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return { bytes: files.reduce((n, f) => n + fs.statSync(f).size, 0), files: files.length };
}

/** Whether the release bundle still carries the benchmark profiler (it must not). */
function carriesProfiler(dir) {
  const files = filesUnder(path.join(dir, WEB_JS), '.js');
  return files.some((f) => fs.readFileSync(f, 'utf8').includes('__varnelloRenders'));
}

function compare(key, figure, app, floor) {
  const r = ratio(app, floor);
  return row('2', figure, {
    key,
    measured: kib(app),
    value: app,
    unit: 'bytes',
    baseline: `${kib(floor)} (floor)`,
    ratio: times(r),
    target: `≤ ${LIMIT.toFixed(2)}× floor`,
    met: r <= LIMIT,
  });
}

/** One row per chunk, keyed by its name without the hash (a second of a name gets "#2"). */
function chunkRows(app) {
  const uses = new Map();
  return app.chunks.map((c) => {
    const name = chunkName(c.file);
    const n = (uses.get(name) ?? 0) + 1;
    uses.set(name, n);
    return row('2', `  ${c.first ? 'first' : 'later'} chunk ${shortName(c.file)}`, {
      key: `bundle.web.chunk.${name}${n > 1 ? `#${n}` : ''}`,
      measured: `${kib(c.gzip)} gzip, ${kib(c.raw)} raw`,
      value: c.gzip,
      unit: 'bytes',
    });
  });
}

function webRows(builds) {
  const app = webChunks(builds.appWeb.outDir);
  const floor = webChunks(builds.floorWeb.outDir);
  const rows = [];
  if (builds.helloWeb?.ok) {
    const hello = webChunks(builds.helloWeb.outDir);
    const limit = hello.gzip + FIRST_CHUNK_ALLOWANCE;
    rows.push(
      row('2', `Web first chunk, gzip -9 (${app.first.files} file(s) named in index.html)`, {
        key: 'bundle.web.first',
        measured: `${kib(app.first.gzip)} (raw ${kib(app.first.raw)})`,
        value: app.first.gzip,
        unit: 'bytes',
        baseline: `${kib(hello.gzip)} (hello world, all of it)`,
        ratio: times(ratio(app.first.gzip, hello.gzip)),
        target: `≤ ${kib(limit)} (hello world + 120 000 bytes)`,
        met: app.first.gzip <= limit,
      }),
    );
    rows.push(
      row('2', 'Web JS, gzip -9: bare hello world, for scale', {
        key: 'bundle.web.hello',
        measured: kib(hello.gzip),
        value: hello.gzip,
        unit: 'bytes',
      }),
    );
  } else {
    rows.push(
      failedRow(
        '2',
        'bundle.web.first',
        'Web first chunk, gzip -9',
        new Error('the hello world export, its baseline, failed'),
      ),
    );
  }
  rows.push(...chunkRows(app));
  rows.push(
    compare(
      'bundle.web.total',
      `Web JS in total, gzip -9 (${app.chunks.length} file(s); raw ${kib(app.raw)} vs ${kib(floor.raw)})`,
      app.gzip,
      floor.gzip,
    ),
  );
  const profiler = carriesProfiler(builds.appWeb.outDir);
  rows.push(
    row('2', 'Release web bundle carries the bench profiler', {
      key: 'bundle.web.profiler',
      measured: profiler ? 'yes' : 'no',
      target: 'no',
      met: !profiler,
    }),
  );
  return rows;
}

/**
 * The Metro transform options the app's own metro.config.js gives each platform (the floor's
 * config applies the same); Expo's defaults when the app has none.
 */
function transformOptionsRow() {
  const figure = "Metro transform options (the app's, the floor applies the same)";
  const file = path.join(root, 'metro.config.js');
  const own = fs.existsSync(file);
  const config = own ? require(file) : require('expo/metro-config').getDefaultConfig(root);
  const describe = async (platform) => {
    const { transform = {} } = await config.transformer.getTransformOptions(
      [],
      { dev: false, hot: true, platform },
      async () => [],
    );
    const on = (v) => (v ? 'on' : 'off');
    return (
      `${platform}: inlineRequires ${on(transform.inlineRequires)}, ` +
      `experimentalImportSupport ${on(transform.experimentalImportSupport)}`
    );
  };
  return Promise.all([describe('android'), describe('web')]).then((parts) =>
    row('2', figure, {
      key: 'bundle.metro.transform',
      measured: `${parts.join('; ')} (${own ? 'metro.config.js' : "Expo's defaults"})`,
    }),
  );
}

async function run({ builds }) {
  const rows = [];
  try {
    rows.push(...webRows(builds));
  } catch (error) {
    rows.push(failedRow('2', 'bundle.web', 'Web JS, gzip', error));
  }
  try {
    if (!builds.appAndroid.ok) throw builds.appAndroid.error;
    if (!builds.floorAndroid.ok) throw builds.floorAndroid.error;
    const app = hermes(builds.appAndroid.outDir);
    const floor = hermes(builds.floorAndroid.outDir);
    rows.push(
      compare('bundle.android.hermes', 'Android Hermes bundle (.hbc)', app.bytes, floor.bytes),
    );
  } catch (error) {
    rows.push(failedRow('2', 'bundle.android.hermes', 'Android Hermes bundle', error));
  }
  try {
    rows.push(await transformOptionsRow());
  } catch (error) {
    rows.push(failedRow('2', 'bundle.metro.transform', 'Metro transform options', error));
  }
  return rows;
}

module.exports = { run };

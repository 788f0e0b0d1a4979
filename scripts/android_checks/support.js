// @ts-check
// What every stage of the Android checks shares: running tools, throw-away copies of the project
// and their prebuilds, the manifest reader, and the row type the runner prints.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const POLICY_DIR = 'app/src/main/java/app/varnello/webviewpolicy';
// The main prebuild of the project stage, which later stages read too.
const PROJECT = 'project';

/**
 * One check. It prints `name`; `reads` says what it looks at (the stage's, when left out) and
 * `expects` what must hold there; `found` answers what is wrong, or nothing. `shows` words a
 * passing line that carries what it read; `then` gives the checks that only make sense once this
 * one holds; a `silent` row prints nothing when it holds.
 * @typedef {object} Row
 * @property {string} name
 * @property {string} [reads]
 * @property {string} expects
 * @property {() => Problem | Promise<Problem>} found
 * @property {() => string} [shows]
 * @property {() => Row[] | Promise<Row[]>} [then]
 * @property {boolean} [silent]
 */
/** @typedef {string | undefined | void} Problem */
/** @typedef {() => Row[] | Promise<Row[]>} Part */
/**
 * An element of a manifest or resource file as expo's XML reader gives it: attributes under `$`,
 * children by tag name.
 * @typedef {{ $: Record<string, string | undefined> } & XmlChildren} XmlNode
 * @typedef {{ [tag: string]: XmlNode[] }} XmlChildren
 */
/** Environment changes: an undefined value takes the variable away. @typedef {Record<string, string | undefined>} EnvChanges */

/** @type {import('node:child_process').ChildProcess | undefined} */
let child;

/** @param {string} message @returns {never} */
function die(message) {
  console.error(`android checks: ${message}`);
  process.exit(1);
}

/** @param {string} file */
function showLog(file) {
  const lines = fs.readFileSync(file, 'utf8').replace(/\n$/, '').split('\n');
  console.error(`---- last lines of ${file} ----`);
  console.error(lines.slice(-60).join('\n'));
  console.error('----');
}

/**
 * The environment with `changes` applied.
 * @param {EnvChanges} changes
 */
function envWith(changes) {
  const env = { ...process.env };
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return env;
}

/**
 * Runs a command with its output in `log`; answers its exit status.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, log: string }} options
 * @returns {Promise<number>}
 */
function run(command, args, { cwd = ROOT, env = process.env, log }) {
  return new Promise((resolve) => {
    const out = fs.openSync(log, 'w');
    // In a process group of its own, so that a stop takes the tools it started along.
    child = spawn(command, args, { cwd, env, stdio: ['ignore', out, out], detached: true });
    child.on('error', (e) => fs.appendFileSync(log, `${e.message}\n`));
    child.on('close', (status) => {
      child = undefined;
      fs.closeSync(out);
      resolve(status ?? 1);
    });
  });
}

/**
 * Every file under `dir` whose path `keep` accepts, relative to `dir`, in a stable order.
 * @param {string} dir
 * @param {(file: string) => boolean} [keep]
 */
function filesUnder(dir, keep = () => true) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .filter(keep)
    .sort();
}

/**
 * The rows `build` makes of what `load` reads (`reads`, unless a row says otherwise); one
 * failing row when it cannot be read.
 * @template T
 * @param {string} what
 * @param {string} reads
 * @param {() => T | Promise<T>} load
 * @param {(value: T) => Row[] | Promise<Row[]>} build
 * @returns {Promise<Row[]>}
 */
async function checksOf(what, reads, load, build) {
  try {
    return (await build(await load())).map((row) => ({ reads, ...row }));
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    return [{ name: `reading ${what}`, reads, expects: 'it can be read', found: () => message }];
  }
}

const WORK = fs.mkdtempSync(path.join(os.tmpdir(), 'varnello-android-checks.'));
/** @param {string[]} parts */
const work = (...parts) => path.join(WORK, ...parts);
const NOT_COPIED = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  '.git',
  '.expo',
  'dev/emulator-data',
  'test-results',
  'playwright-report',
]);

/**
 * A copy of the project in WORK/name, sharing node_modules.
 * @param {string} name
 */
function copyProject(name) {
  const copy = work(name);
  fs.cpSync(ROOT, copy, {
    recursive: true,
    verbatimSymlinks: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source)),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/**
 * Prebuilds a fresh copy named `name` with the environment changed by `env` and `files` (path
 * from the root → content) written into it; answers its exit status. Its output is in
 * WORK/name.log.
 * @param {string} name
 * @param {EnvChanges} [env]
 * @param {Record<string, string>} [files]
 */
function prebuild(name, env = {}, files = {}) {
  const copy = copyProject(name);
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.writeFileSync(path.join(copy, file), content);
  }
  return run('node', ['scripts/prebuild.js', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: envWith(env),
    log: work(`${name}.log`),
  });
}

/**
 * A prebuild that must stop: it fails, leaves no android/ and its output names each of `names`
 * and none of `blames`. A passing line quotes what matches `quote`.
 * @param {{ name: string, copy: string, env: EnvChanges, files?: Record<string, string>,
 *   names: string[], blames?: string[], quote?: RegExp }} prebuildRow
 * @returns {Row}
 */
function refusedPrebuild({ name, copy, env, files, names, blames = [], quote }) {
  const log = work(`${copy}.log`);
  return {
    name,
    reads: `the output of a prebuild with ${describeEnv(env)}`,
    expects: `it fails, takes android/ away and names ${names.map((n) => `"${n}"`).join(' and ')}${
      blames.length ? `, not ${blames.join(', ')}` : ''
    }`,
    found: async () => {
      if ((await prebuild(copy, env, files)) === 0) return 'the prebuild went through';
      if (fs.existsSync(work(copy, 'android'))) return `it left ${work(copy, 'android')} behind`;
      const output = fs.readFileSync(log, 'utf8');
      const missing = names.filter((n) => !output.includes(n));
      const blamed = blames.filter((n) => output.includes(n));
      if (missing.length || blamed.length) {
        showLog(log);
        return missing.length
          ? `it failed without naming ${missing.join(', ')}`
          : `it blamed ${blamed.join(', ')} too`;
      }
    },
    shows: quote
      ? () => `${name}: ${fs.readFileSync(log, 'utf8').match(quote)?.[0] ?? ''}`
      : undefined,
  };
}

/**
 * A prebuild that must go through; `then` checks what it wrote.
 * @param {{ name: string, copy: string, env: EnvChanges, files?: Record<string, string>,
 *   silent?: boolean, then?: Row['then'] }} prebuildRow
 * @returns {Row}
 */
function acceptedPrebuild({ name, copy, env, files, silent, then }) {
  return {
    name,
    silent,
    reads: `a prebuild with ${describeEnv(env)}`,
    expects: 'it goes through',
    found: async () => {
      if ((await prebuild(copy, env, files)) === 0) return undefined;
      showLog(work(`${copy}.log`));
      return 'it failed (its last lines are above)';
    },
    then,
  };
}

/** @param {EnvChanges} env */
function describeEnv(env) {
  return Object.entries(env)
    .map(([k, v]) => (v === undefined ? `${k} unset` : `${k}=${v}`))
    .join(', ');
}

/**
 * The app module's AndroidManifest.xml of the native project in `android`.
 * @param {string} android
 * @returns {Promise<XmlNode>}
 */
async function readManifest(android) {
  const { AndroidConfig } = require('expo/config-plugins');
  const file = path.join(android, 'app/src/main/AndroidManifest.xml');
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return /** @type {XmlNode} */ (/** @type {unknown} */ (manifest));
}

/** @param {string} text @param {string} re */
const count = (text, re) => (text.match(new RegExp(re, 'g')) || []).length;
/** @param {string} s */
const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** @param {XmlNode[] | undefined} list @returns {string[]} */
const names = (list) => (list || []).map((x) => x.$['android:name'] ?? '');
/** @param {XmlNode} intent */
const hasView = (intent) => names(intent.action).includes('android.intent.action.VIEW');

/** A Firebase file that a production prebuild takes for a real project's. */
function releaseGoogleServices() {
  const services = work('google-services.release.json');
  const demo = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'dev/google-services.demo.json'), 'utf8'),
  );
  demo.project_info.project_id = 'varnello-checks';
  fs.writeFileSync(services, JSON.stringify(demo));
  return services;
}

/**
 * Ends with `code` on `signal`, once the tool running now (and what it started) has stopped.
 * @param {NodeJS.Signals} signal
 * @param {number} code
 */
function stopRunning(signal, code) {
  if (!child?.pid) process.exit(code);
  child.once('close', () => process.exit(code));
  process.kill(-child.pid, signal);
}

module.exports = {
  ROOT,
  POLICY_DIR,
  PROJECT,
  WORK,
  work,
  die,
  showLog,
  envWith,
  run,
  stopRunning,
  filesUnder,
  checksOf,
  copyProject,
  prebuild,
  refusedPrebuild,
  acceptedPrebuild,
  readManifest,
  count,
  escapeRe,
  names,
  hasView,
  releaseGoogleServices,
};

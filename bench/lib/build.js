// Real `expo export` builds into a throw-away work directory: the app itself, and the floor apps
// from throw-away projects that link the app's node_modules.
const fs = require('node:fs');
const path = require('node:path');
const { spawn } = require('node:child_process');
const { devAppEnv } = require('../../dev/dev_env');
const { root, toolEnv } = require('../../dev/emulator');

const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
const appsDir = path.join(root, 'bench', 'apps');

/** A project for floor app `name` under `workDir`: its sources, the shared configs, node_modules. */
function floorProject(workDir, name) {
  const dir = path.join(workDir, 'projects', name);
  fs.mkdirSync(dir, { recursive: true });
  fs.cpSync(path.join(appsDir, name), dir, { recursive: true });
  for (const file of ['metro.config.js', 'babel.config.js']) {
    fs.copyFileSync(path.join(appsDir, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs `expo export` for one platform. Each build gets its own TMPDIR, so its Metro cache is its
 * own: `--clear` then cannot wipe another build's cache, and inlined EXPO_PUBLIC_* values are fresh.
 */
function expoExport({ name, projectDir, platform, outDir, workDir, env = {}, args = [] }) {
  const tmp = path.join(workDir, 'tmp', name);
  fs.mkdirSync(tmp, { recursive: true });
  const logFile = path.join(workDir, `build-${name}.log`);
  const log = fs.openSync(logFile, 'w');
  const started = Date.now();
  const argv = [expoCli, 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...argv, ...args], {
      cwd: projectDir,
      env: toolEnv({
        ...devAppEnv(),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: tmp,
        ...env,
      }),
      stdio: ['ignore', log, log],
    });
    const finish = (error) => {
      fs.closeSync(log);
      const seconds = (Date.now() - started) / 1000;
      if (error) resolve({ name, ok: false, seconds, logFile, error });
      else resolve({ name, ok: true, seconds, logFile, outDir });
    };
    child.on('error', (error) => finish(error));
    child.on('exit', (code, signal) =>
      finish(code === 0 ? undefined : new Error(`expo export exited ${code ?? signal}`)),
    );
  });
}

/** The last lines of a build log, for a failure report. */
function logTail(file, lines = 25) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

/** Runs `jobs` (functions returning promises) with at most `limit` at a time. */
async function inParallel(jobs, limit) {
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

/** Every file under `dir` whose name ends with `ext`. */
function filesUnder(dir, ext) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => f.endsWith(ext) && fs.statSync(f).isFile());
}

module.exports = { floorProject, expoExport, logTail, inParallel, filesUnder, root };

// The loopback services the browser benchmarks talk to: an Auth emulator of their own, the
// sample event app and one static server per build.
const fs = require('node:fs');
const path = require('node:path');
const { spawn } = require('node:child_process');
const { devAppEnv } = require('../../dev/dev_env');
const { root, emulatorCommand } = require('../../dev/emulator');
const { emulatorAdmin } = require('../../dev/emulator_admin');
const { startEventApp } = require('../../dev/event_app/server');
const { serveWeb } = require('../../scripts/serve_web');

// The benchmarks' own emulator (lib/ports.js has set its port), as the builds under test see it.
const emulator = emulatorAdmin();
const emulatorOrigin = emulator.origin;

async function reachable(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Starts the Auth emulator in the background; resolves once it answers, with a stop function. */
async function startEmulator(workDir, timeoutMs = 90_000) {
  if (await reachable(emulatorOrigin)) {
    throw new Error(`something already answers on ${emulatorOrigin}; set VARNELLO_BENCH_AUTH_PORT`);
  }
  const logFile = path.join(workDir, 'emulator.log');
  const log = fs.openSync(logFile, 'w');
  const cli = emulatorCommand('emulators:start', { env: devAppEnv() });
  const child = spawn(process.execPath, cli.args, {
    cwd: root,
    env: cli.env,
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  let exited = false;
  child.on('exit', () => (exited = true));
  const stop = () =>
    new Promise((resolve) => {
      if (exited) return resolve(undefined);
      const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve(undefined);
      });
      child.kill('SIGTERM');
    });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) break;
    if (await reachable(emulatorOrigin)) return { stop, pid: child.pid };
    await new Promise((r) => setTimeout(r, 300));
  }
  await stop();
  throw new Error(`the Auth emulator did not start (see ${logFile})`);
}

/** Serves each `{name: dir}` on its port from `webPorts`; resolves with origins and a close. */
async function serveBuilds(dirs, webPorts) {
  const sites = {};
  try {
    for (const [name, dir] of Object.entries(dirs))
      sites[name] = await serveWeb(dir, webPorts[name]);
  } catch (error) {
    await Promise.all(Object.values(sites).map((s) => s.close()));
    throw error;
  }
  return {
    origins: Object.fromEntries(Object.entries(sites).map(([n, s]) => [n, s.origin])),
    close: () => Promise.all(Object.values(sites).map((s) => s.close())),
  };
}

module.exports = {
  startEmulator,
  startEventApp,
  serveBuilds,
  emulator,
};

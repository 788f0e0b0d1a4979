#!/usr/bin/env node
// `npm start`: the local dev stack on loopback. The Auth emulator (accounts kept in
// dev/emulator-data between runs), the sample event web app and Expo's dev server for web.
// Ctrl-C stops all of them; the emulator writes its accounts out as it stops.
const path = require('node:path');
const { spawn } = require('node:child_process');
const { host, ports, devAppEnv } = require('./dev_env');
const { root, keptAccountsEmulator, toolEnv } = require('./emulator');
const { startEventApp } = require('./event_app/server');

const dataDir = path.join(root, 'dev', 'emulator-data');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
const webAddress = `http://localhost:${ports.web}`;
/**
 * Milliseconds between the SIGINT that asks the tools to stop and the SIGKILL that ends whatever
 * still runs, so it must leave the emulator time to write its accounts out.
 */
const STOP_GRACE_MS = 20000;

const children = [];
let eventApp;
let stopping = false;

/**
 * A chunk can end in the middle of a line, so the unfinished tail waits in `pending` for the next
 * one: "rea" then "dy\nnex" under the label auth prints "[auth] ready" and keeps "nex".
 */
function prefixLines(stream, label, out) {
  let pending = '';
  stream.on('data', (chunk) => {
    const lines = (pending + chunk).split(/\r?\n/);
    pending = lines.pop() ?? '';
    for (const line of lines) out.write(`[${label}] ${line}\n`);
  });
  stream.on('end', () => pending && out.write(`[${label}] ${pending}\n`));
}

function run(label, args, env) {
  // Own process group, so Ctrl-C reaches each tool once, from us, and the emulator can export.
  const child = spawn(process.execPath, args, {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  prefixLines(child.stdout, label, process.stdout);
  prefixLines(child.stderr, label, process.stderr);
  // Resolves on any exit, clean or not, and never rejects, so that stop() can wait for all the
  // children with one Promise.all.
  child.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  // A tool that ends by itself takes the whole stack down with exit code 1. Once stop() has set
  // `stopping`, exits are expected and pass silently.
  child.exited.then(({ code, signal }) => {
    if (!stopping) {
      console.error(`[start] ${label} stopped (${signal || `exit ${code}`}); stopping the rest.`);
      stop(1);
    }
  });
  child.label = label;
  children.push(child);
  return child;
}

/**
 * A negative pid addresses a whole process group. The child leads its own group because run()
 * spawns it detached, so processes it started get the signal too.
 */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * The first call decides the exit code. Later ones, from a second Ctrl-C or from children ending
 * meanwhile, return at once.
 */
async function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  console.log('[start] stopping…');
  for (const child of children) if (child.exitCode === null) signalGroup(child, 'SIGINT');
  const eventAppClosed = eventApp ? eventApp.close() : Promise.resolve();
  const timer = setTimeout(() => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) {
        console.error(`[start] ${child.label} did not stop in time; killing it.`);
        signalGroup(child, 'SIGKILL');
      }
    }
  }, STOP_GRACE_MS);
  await Promise.all([eventAppClosed, ...children.map((c) => c.exited)]);
  clearTimeout(timer);
  process.exit(exitCode);
}

/**
 * Tries every 500 ms until a response is accepted; a refused connection and an unaccepted answer
 * are both retried. Gives false on timeout or once stop() has begun. The deadline is checked after
 * an attempt, so there is at least one.
 */
async function waitFor(url, accept, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!stopping) {
    try {
      const res = await fetch(url);
      if (accept(res)) return true;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

async function main() {
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const emulator = keptAccountsEmulator(dataDir);
  run('auth', emulator.args, emulator.env);

  // A failure here reaches main's catch, whose stop(1) also ends the emulator started above.
  // `eventApp` is still undefined then, so stop() has nothing to close.
  eventApp = await startEventApp().catch((error) => {
    throw new Error(
      `the event app could not start (${error.message}); ` +
        'VARNELLO_EVENT_APP_PORT and VARNELLO_OTHER_ORIGIN_PORT choose its ports',
    );
  });
  console.log(
    `[start] event app on ${eventApp.eventOrigin} (other origin ${eventApp.otherOrigin})`,
  );

  const appEnv = devAppEnv();
  // No display to open a browser on: keep Expo from trying.
  const browser =
    process.env.BROWSER ||
    (process.env.DISPLAY || process.env.WAYLAND_DISPLAY ? undefined : 'none');
  run(
    'expo',
    [expoCli, 'start', '--web', '--port', String(ports.web), '--host', 'localhost'],
    toolEnv({
      ...appEnv,
      ...(browser ? { BROWSER: browser } : {}),
      // Expo would otherwise rewrite tsconfig.json on every start.
      EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
    }),
  );

  // Both waits run side by side, so the longest startup allowed is about 300 s, not 420.
  const authUp = waitFor(`http://${host}:${ports.auth}/`, (r) => r.ok, 120000);
  const webUp = waitFor(webAddress, (r) => r.ok, 300000);
  const [auth, web] = await Promise.all([authUp, webUp]);
  // waitFor also gives false on Ctrl-C, which must not be reported as a failed start.
  if (stopping) return;
  if (!auth || !web) {
    console.error(
      `[start] ${!auth ? 'the Auth emulator' : 'the Expo dev server'} did not come up.`,
    );
    stop(1);
    return;
  }
  console.log(
    [
      '',
      `  Varnello is running. Open ${webAddress}`,
      `  Auth emulator   ${appEnv.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST} (accounts kept in dev/emulator-data)`,
      `  Event web app   ${appEnv.EXPO_PUBLIC_EVENT_WEB_APP_BASE}`,
      '  Ctrl-C stops everything.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(`[start] ${error.message}`);
  stop(1);
});

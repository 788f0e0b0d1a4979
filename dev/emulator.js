// Runs the Firebase CLI's Auth emulator on the port the dev stack is set to (VARNELLO_AUTH_PORT).
/* global __dirname */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { host, ports, projectId } = require('./dev_env');

const root = path.resolve(__dirname, '..');
const firebaseCli = require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [root] });
const projectConfig = path.join(root, 'firebase.json');

// The emulator's servers and the dev stack's port for each.
const EMULATOR_PORTS = { auth: 'auth', hub: 'emulatorHub', logging: 'emulatorLogging' };

/**
 * `--config` for the CLI: the project's firebase.json, or a temporary copy carrying the chosen
 * ports, so a second emulator can run beside one already on the default ports.
 */
function configArgs() {
  const config = JSON.parse(fs.readFileSync(projectConfig, 'utf8'));
  const chosen = Object.entries(EMULATOR_PORTS).map(([server, key]) => [server, ports[key]]);
  const asConfigured = chosen.every(
    ([server, port]) =>
      config.emulators[server]?.host === host && Number(config.emulators[server]?.port) === port,
  );
  if (asConfigured) return ['--config', projectConfig];

  for (const [server, port] of chosen) config.emulators[server] = { host, port };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnello-firebase-'));
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, JSON.stringify(config, null, 2));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return ['--config', file];
}

/** Arguments for `node` that run a Firebase emulators command for the Auth emulator only. */
function emulatorArgs(command, extra = []) {
  return [
    firebaseCli,
    command,
    '--only',
    'auth',
    '--project',
    projectId,
    ...configArgs(),
    ...extra,
  ];
}

/** One shell word per argument, for `emulators:exec`, which takes its command as a script. */
function shellQuote(args) {
  return args
    .map((a) => (/^[\w@%+=:,./-]+$/.test(a) ? a : `'${a.replace(/'/g, `'\\''`)}'`))
    .join(' ');
}

/** The environment for tools run beside the emulator: the project's bins on PATH. */
function toolEnv(extra = {}) {
  const bin = path.join(root, 'node_modules', '.bin');
  return { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH || ''}`, ...extra };
}

module.exports = { root, emulatorArgs, shellQuote, toolEnv };

// Runs the Firebase CLI's Auth emulator on the port the dev stack is set to (VARNELLO_AUTH_PORT).
/* global __dirname */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { host, ports, projectId } = require('./dev_env');

const root = path.resolve(__dirname, '..');
const firebaseCli = require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [root] });
const projectConfig = path.join(root, 'firebase.json');

/**
 * `--config` for the CLI: the project's firebase.json, or a temporary copy carrying the chosen
 * auth port, so a second emulator can run beside one already on the default port.
 */
function configArgs() {
  const config = JSON.parse(fs.readFileSync(projectConfig, 'utf8'));
  const auth = config.emulators.auth;
  if (auth.host === host && Number(auth.port) === ports.auth) return ['--config', projectConfig];

  config.emulators.auth = { ...auth, host, port: ports.auth };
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

// Runs the Firebase CLI's Auth emulator on the port the dev stack is set to (VARNELLO_AUTH_PORT).
/* global __dirname */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { host, ports: devPorts, projectId } = require('./dev_env');

const root = path.resolve(__dirname, '..');
const firebaseCli = require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [root] });
const projectConfig = path.join(root, 'firebase.json');

// The emulator's servers and the dev stack's port for each.
const EMULATOR_PORTS = { auth: 'auth', hub: 'emulatorHub', logging: 'emulatorLogging' };

/** The project's firebase.json with the chosen ports, written into `dir`; returns its path. */
function writeConfig(dir, ports) {
  const config = JSON.parse(fs.readFileSync(projectConfig, 'utf8'));
  for (const [server, key] of Object.entries(EMULATOR_PORTS))
    config.emulators[server] = { host, port: ports[key] };
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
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

/**
 * A Firebase emulators command for the Auth emulator only, as `node` arguments and an environment.
 *
 * The CLI finds "its" running emulator (for `--export-on-exit`, among others) through a file named
 * after the project id in the temp folder, so two runs sharing that folder would export each
 * other's accounts. Each run gets a fresh temp folder of its own, removed as this process exits; it
 * holds the run's firebase.json too. `exec` is the command `emulators:exec` runs, in the caller's
 * temp folder again (caches like Jest's and Metro's live there).
 *
 * @param {string} command
 * @param {{ args?: string[], exec?: string[], env?: Record<string, string>,
 *   ports?: Partial<Record<'auth' | 'emulatorHub' | 'emulatorLogging', number>> }} [options]
 * @returns {{ args: string[], env: NodeJS.ProcessEnv, removeTemp: () => void }}
 */
function emulatorCommand(command, { args = [], exec, env = {}, ports = {} } = {}) {
  const callerTmp = os.tmpdir();
  const dir = fs.mkdtempSync(path.join(callerTmp, 'varnello-firebase-'));
  // For callers that outlive the run (a test process); the rest leave it to their exit.
  const removeTemp = () => fs.rmSync(dir, { recursive: true, force: true });
  process.on('exit', removeTemp);
  const config = writeConfig(dir, { ...devPorts, ...ports });
  const script = exec && `TMPDIR=${shellQuote([callerTmp])} ${shellQuote(exec)}`;
  return {
    args: [
      firebaseCli,
      command,
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      config,
      ...args,
      ...(script ? [script] : []),
    ],
    env: toolEnv({ ...env, TMPDIR: dir }),
    removeTemp,
  };
}

/**
 * The dev stack's emulator: it imports the accounts kept in `dataDir` as it starts and writes
 * them back there as it stops (on SIGINT or SIGTERM).
 * @param {string} dataDir
 * @param {Parameters<typeof emulatorCommand>[1]} [options]
 */
function keptAccountsEmulator(dataDir, options = {}) {
  fs.mkdirSync(dataDir, { recursive: true });
  return emulatorCommand('emulators:start', {
    ...options,
    args: ['--import', dataDir, '--export-on-exit', dataDir],
  });
}

module.exports = { root, emulatorCommand, keptAccountsEmulator, toolEnv };

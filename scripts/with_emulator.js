#!/usr/bin/env node
// Runs a command against a fresh Auth emulator (nothing imported, nothing kept), with the dev
// stack's app settings in its environment. Exits with the command's exit code.
const { spawn } = require('node:child_process');
const { devAppEnv } = require('../dev/dev_env');
const { root, emulatorCommand } = require('../dev/emulator');

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/with_emulator.js <command> [args...]');
  process.exit(2);
}

const emulator = emulatorCommand('emulators:exec', { exec: command, env: devAppEnv() });
const child = spawn(process.execPath, emulator.args, {
  cwd: root,
  env: emulator.env,
  stdio: 'inherit',
});

// Ctrl-C reaches the CLI through the terminal already; a second SIGINT would skip its shutdown.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('error', (error) => {
  console.error(`Could not start the Firebase CLI: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

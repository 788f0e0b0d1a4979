#!/usr/bin/env node
// End-to-end run: export the web build (with the fault probe), serve it on loopback beside the
// sample event app, and run Playwright under a fresh Auth emulator.
//   node scripts/e2e.js [--skip-build] [playwright test arguments...]
const fs = require('node:fs');
const path = require('node:path');
const { spawn } = require('node:child_process');
const { host, ports, devAppEnv } = require('../dev/dev_env');
const { root, emulatorCommand, toolEnv } = require('../dev/emulator');
const { startEventApp } = require('../dev/event_app/server');
const { findChromium } = require('./chromium');
const { serveWeb } = require('./serve_web');

// VARNELLO_E2E_DIST moves the export, so that two runs can share a machine.
const outputDir = path.resolve(root, process.env.VARNELLO_E2E_DIST || path.join('dist', 'web'));
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
const playwrightCli = require.resolve('@playwright/test/cli', { paths: [root] });

function run(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    const forward = () => child.kill('SIGTERM');
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main() {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--skip-build');
  const playwrightArgs = args.filter((a) => a !== '--skip-build');

  let chromium;
  try {
    chromium = findChromium();
  } catch (error) {
    console.error(`e2e: ${error.message}`);
    return 1;
  }
  // Ctrl-C reaches the children through the terminal; stay alive to clean up after them.
  process.on('SIGINT', () => {});

  const appEnv = devAppEnv();
  if (skipBuild) {
    if (!fs.existsSync(path.join(outputDir, 'index.html'))) {
      console.error(`e2e: --skip-build given but ${outputDir} has no build.`);
      return 1;
    }
  } else {
    console.log(`e2e: exporting the web build to ${outputDir}`);
    const buildEnv = toolEnv({ ...appEnv, EXPO_PUBLIC_FAULT_PROBE: '1' });
    // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier export.
    const built = await run(
      [expoCli, 'export', '--clear', '--platform', 'web', '--output-dir', outputDir],
      buildEnv,
    );
    if (built !== 0) {
      console.error(`e2e: the web export failed (exit ${built}).`);
      return built;
    }
  }

  // The suites follow a frame onto the stand-in for another site, to see its rules hold there.
  const site = await serveWeb(outputDir, ports.e2eWeb, {
    extraFrameSources: [`http://${host}:${ports.otherOrigin}`],
  });
  let eventApp;
  try {
    eventApp = await startEventApp();
    console.log(`e2e: app on ${site.origin}, event app on ${eventApp.eventOrigin}`);
    // A test takes the event server down with SIGUSR1 and brings it back with SIGUSR2.
    const app = eventApp;
    const toggle = (change, word) => () =>
      change().catch((error) =>
        console.error(`e2e: the event app could not ${word}: ${error.message}`),
      );
    process.on('SIGUSR1', toggle(app.stopEventOrigin, 'stop'));
    process.on('SIGUSR2', toggle(app.startEventOrigin, 'start'));
    const emulator = emulatorCommand('emulators:exec', {
      exec: ['node', playwrightCli, 'test', ...playwrightArgs],
      env: {
        ...appEnv,
        VARNELLO_CHROMIUM: chromium,
        VARNELLO_E2E_RUNNER_PID: String(process.pid),
      },
    });
    return await run(emulator.args, emulator.env);
  } finally {
    await site.close();
    if (eventApp) await eventApp.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(`e2e: ${error.stack || error.message}`);
    process.exit(1);
  },
);

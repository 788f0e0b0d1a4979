#!/usr/bin/env node
// Exports the web build as a release would (no test or benchmark flags) and checks that it
// carries neither the fault probe of the browser tests nor the benchmark's render counters, and
// that the first script the page loads leaves the screens to the chunks loaded behind the splash.
//   node scripts/release_web_check.js
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { devAppEnv } = require('../dev/dev_env');
const { root, toolEnv } = require('../dev/emulator');
const { entryScripts } = require('./web_entry');

// Strings that only the probe page and the render counters put into a bundle.
const TEST_ONLY_MARKERS = [
  { what: 'the fault probe page', text: 'probeRenderError' },
  { what: 'the fault probe route', text: '/__fault' },
  { what: 'the benchmark render counters', text: '__varnelloRenders' },
];
// Present in every build: proves the scan reads the app's own code.
const APP_MARKER = 'signInButton';
// Test ids of the screens and the shell: none belongs in the script that starts the splash.
const SCREEN_MARKERS = ['signInButton', 'navBarPage', 'profileScreen'];

function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'varnello-release-web-'));
  try {
    const env = toolEnv({ ...devAppEnv(), CI: '1', EXPO_NO_TELEMETRY: '1' });
    delete env.EXPO_PUBLIC_FAULT_PROBE;
    delete env.EXPO_PUBLIC_BENCH_PROFILER;
    const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
    console.log('release web check: expo export --platform web');
    // --clear: Metro's cache may hold a test build's inlined flags.
    const built = spawnSync(
      process.execPath,
      [expoCli, 'export', '--clear', '--platform', 'web', '--output-dir', out],
      { cwd: root, env, encoding: 'utf8' },
    );
    if (built.status !== 0) {
      console.error(`${built.stdout}\n${built.stderr}`.split('\n').slice(-40).join('\n'));
      console.error(`release web check: the export failed (exit ${built.status})`);
      return 1;
    }
    const bundle = jsFiles(out)
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
    let failures = 0;
    if (!bundle.includes(APP_MARKER)) {
      console.log(`  FAIL  the bundle has no "${APP_MARKER}": the scan did not read the app`);
      failures += 1;
    }
    for (const { what, text } of TEST_ONLY_MARKERS) {
      if (bundle.includes(text)) {
        console.log(`  FAIL  the release bundle carries ${what} ("${text}")`);
        failures += 1;
      } else {
        console.log(`  ok    leaves out ${what}`);
      }
    }
    const entries = entryScripts(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).map(
      (file) => path.join(out, file),
    );
    const first = entries.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
    const later = jsFiles(out).filter((file) => !entries.includes(file));
    if (entries.length === 0 || later.length === 0) {
      console.log(
        `  FAIL  expected a first script and chunks loaded later (${entries.length} and ${later.length})`,
      );
      failures += 1;
    } else {
      const carried = SCREEN_MARKERS.filter((text) => first.includes(text));
      if (carried.length) {
        console.log(`  FAIL  the first script carries screens (${carried.join(', ')})`);
        failures += 1;
      } else {
        console.log(
          `  ok    the first script leaves the screens to ${later.length} later chunk(s)`,
        );
      }
    }
    return failures === 0 ? 0 : 1;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

process.exit(main());

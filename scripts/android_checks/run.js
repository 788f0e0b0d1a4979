#!/usr/bin/env node
// @ts-check
// `npm run test:android`: the Android build checks that need no Android SDK, one file per stage.
// The stages, numbered in the order they run (STAGES below):
//   bundle     the Android JS bundle exports and is Hermes bytecode carrying the build's settings;
//              its metadata.json is what an update publish uploads;
//   project    prebuild in a throw-away copy of the project, from the pinned template, applies
//              every config plugin; every other prebuild path names the same template;
//   debugging  release code cannot switch on web-content debugging;
//   google services  a production prebuild refuses the demo google-services.json;
//   venue      location and optional camera declared, the AR view's library added from
//              VARNELLO_AR_VIEW_DEPENDENCY and its activity not exported, a production prebuild
//              refused without it unless VARNELLO_AR_VIEW=absent, and no android/ left behind by a
//              failed prebuild;
//   app links  the https intent filter follows EXPO_PUBLIC_EVENT_WEB_APP_BASE and
//              VARNELLO_APP_LINK_PATHS, and npm run assetlinks prints the file the web team
//              publishes;
//   updates    off without VARNELLO_UPDATES_URL; with it, the server, the fingerprint runtime
//              version, the channel and the signing certificate in the manifest, a production
//              prebuild refused without the certificate, and the fingerprint the same for a publish
//              as for the build, kept by a text change and changed by a new permission.
// Works from a clean clone: the native projects are generated in a temp dir, never in the tree.
// Usage: node scripts/android_checks/run.js [export] [prebuild]   (no argument: both)
//
// Each check is a row (the Row type of ./support.js).
const fs = require('node:fs');
const { devAppEnv } = require('../../dev/dev_env');
const { PREBUILD_TEMPLATE } = require('../prebuild_template');
const { PROJECT, WORK, work, stopRunning } = require('./support');
const { exportBundle, exportChecks } = require('./bundle');
const { templatePinChecks, mainPrebuild, projectChecks } = require('./project');
const { debuggingChecks } = require('./debugging');
const { releaseGoogleServicesChecks } = require('./google_services');
const { venueChecks, arViewChecks } = require('./venue');
const {
  appLinkChecks,
  assetLinkChecks,
  noAppLinksLineCheck,
  appLinkPrebuildChecks,
} = require('./app_links');
const {
  noUpdatesLineCheck,
  updatesManifestChecks,
  channelChecks,
  updatesPrebuildChecks,
  fingerprintChecks,
} = require('./updates');

/** @typedef {import('./support').Row} Row */
/** @typedef {import('./support').Part} Part */

const STEPS = ['export', 'prebuild'];
let failures = 0;
let checked = 0;

/**
 * @param {Row} row
 * @param {string} problem
 */
function reportFailure(row, problem) {
  failures++;
  const [first, ...more] = String(problem).split('\n');
  console.log(`  FAIL  ${row.name}`);
  console.log(`        reads     ${row.reads}`);
  console.log(`        expected  ${row.expects}`);
  console.log(`        found     ${first}`);
  for (const line of more) console.log(`                  ${line}`);
}

/**
 * Runs each row; the rows a row's `then` gives read what it read, unless they say otherwise.
 * @param {Row[]} rows
 * @param {string} [reads]
 */
async function runChecks(rows, reads) {
  for (const row of rows.map((r) => ({ reads, ...r }))) {
    checked++;
    let problem;
    try {
      problem = await row.found();
    } catch (e) {
      problem = e instanceof Error ? e.message : String(e);
    }
    if (problem) {
      reportFailure(row, problem);
      continue;
    }
    if (!row.silent) console.log(`  ok    ${row.shows ? row.shows() : row.name}`);
    if (row.then) await runChecks(await row.then(), row.reads);
  }
}

// Each stage prints its number and title, then runs its parts in order; a part answers the rows
// it checks (none, for a part that only builds what the next ones read).
/** @type {{ step: string, title: string, parts: Part[] }[]} */
const STAGES = [
  {
    step: 'export',
    title: 'bundle: expo export --platform android',
    parts: [exportBundle, exportChecks],
  },
  {
    step: 'prebuild',
    title: `project: expo prebuild --platform android (scripts/prebuild.js: template ${PREBUILD_TEMPLATE})`,
    parts: [templatePinChecks, mainPrebuild, () => projectChecks(work(PROJECT))],
  },
  {
    step: 'prebuild',
    title: 'debugging: web-content debugging stays off in release',
    parts: [debuggingChecks],
  },
  {
    step: 'prebuild',
    title: 'google services: a production prebuild refuses the demo google-services.json',
    parts: [releaseGoogleServicesChecks],
  },
  {
    step: 'prebuild',
    title: 'venue: location, optional camera, the AR view in a release',
    parts: [() => venueChecks(work(PROJECT)), arViewChecks],
  },
  {
    step: 'prebuild',
    title: 'app links: https intent filter and assetlinks.json',
    parts: [
      noAppLinksLineCheck,
      () => appLinkChecks(work(PROJECT)),
      appLinkPrebuildChecks,
      assetLinkChecks,
    ],
  },
  {
    step: 'prebuild',
    title: 'updates: over-the-air updates, off without a server, signed on a channel with one',
    parts: [
      noUpdatesLineCheck,
      () => updatesManifestChecks(work(PROJECT)),
      channelChecks,
      updatesPrebuildChecks,
      fingerprintChecks,
    ],
  },
];

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((step) => !STEPS.includes(step));
  if (unknown.length) {
    console.error(`usage: node scripts/android_checks/run.js [${STEPS.join('] [')}]`);
    process.exit(2);
  }
  const steps = asked.length ? asked : STEPS;
  // The dev stack's EXPO_PUBLIC_* values; values already set win.
  Object.assign(process.env, { CI: '1', EXPO_NO_TELEMETRY: '1' }, devAppEnv());

  for (const [i, stage] of STAGES.entries()) {
    if (!steps.includes(stage.step)) continue;
    console.log(`[${i + 1}/${STAGES.length}] ${stage.title}`);
    for (const part of stage.parts) await runChecks(await part());
  }

  console.log();
  if (failures > 0) {
    console.error(`android checks: ${failures} of ${checked} check(s) failed`);
    process.exitCode = 1;
  } else {
    console.log(`android checks: all ${checked} passed`);
  }
}

process.on('exit', () => fs.rmSync(WORK, { recursive: true, force: true, maxRetries: 5 }));
for (const [signal, code] of /** @type {const} */ ([
  ['SIGINT', 130],
  ['SIGTERM', 143],
])) {
  process.on(signal, () => stopRunning(signal, code));
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});

#!/usr/bin/env node
// `expo prebuild` from the pinned template; other arguments are passed on.
//   node scripts/prebuild.js --platform android [--clean] [--no-install]
// A release that may not be built stops before anything is written, and a prebuild that fails
// half-way takes away the android/ folder it was writing: a later Gradle build must not pick up a
// project that lacks some plugins' work.
const fs = require('node:fs');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { PREBUILD_TEMPLATE } = require('./prebuild_template');

const ROOT = path.resolve(__dirname, '..');
const ANDROID = path.join(ROOT, 'android');

/** What keeps this build from being made, from the plugins' own guards. */
function releaseProblems(env) {
  const { googleServicesProblem } = require('../plugins/with_release_google_services');
  const { arViewProblem } = require('../plugins/with_ar_view');
  const { updatesProblem } = require('../plugins/with_updates');
  const { exp } = require('expo/config').getConfig(ROOT, { skipSDKVersionRequirement: true });
  return [
    googleServicesProblem(env, ROOT, exp.android?.googleServicesFile),
    arViewProblem(env),
    updatesProblem(env, ROOT),
  ].filter(Boolean);
}

const args = process.argv.slice(2);
if (args.some((a) => a === '--template' || a.startsWith('--template='))) {
  console.error(`prebuild: the template is pinned (${PREBUILD_TEMPLATE}); drop --template`);
  process.exit(2);
}
const problems = releaseProblems(process.env);
if (problems.length > 0) {
  for (const problem of problems) console.error(`prebuild: ${problem}`);
  process.exit(1);
}
// A folder of an earlier prebuild is only replaced when asked to (--clean).
const writesAfresh = !fs.existsSync(ANDROID) || args.includes('--clean');
const run = spawnSync('npx', ['expo', 'prebuild', ...args, '--template', PREBUILD_TEMPLATE], {
  stdio: 'inherit',
  cwd: ROOT,
});
if (run.status !== 0 && writesAfresh && fs.existsSync(ANDROID)) {
  fs.rmSync(ANDROID, { recursive: true, force: true });
  console.error('prebuild: failed; the half-written android/ folder was removed');
}
process.exit(run.status ?? 1);

#!/usr/bin/env node
// `expo prebuild` from the pinned template; other arguments are passed on.
//   node scripts/prebuild.js --platform android [--clean] [--no-install]
const { spawnSync } = require('node:child_process');
const { PREBUILD_TEMPLATE } = require('./prebuild_template');

const args = process.argv.slice(2);
if (args.some((a) => a === '--template' || a.startsWith('--template='))) {
  console.error(`prebuild: the template is pinned (${PREBUILD_TEMPLATE}); drop --template`);
  process.exit(2);
}
const run = spawnSync('npx', ['expo', 'prebuild', ...args, '--template', PREBUILD_TEMPLATE], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);

// The browser for the end-to-end tests: Debian's chromium, never one a test tool downloads.
const fs = require('node:fs');
const path = require('node:path');

const INSTALL_HINT =
  'Install it with `apt-get install -y chromium` (Debian package) or set VARNELLO_CHROMIUM ' +
  'to the path of a Chromium executable.';

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** VARNELLO_CHROMIUM when set, else `chromium` on PATH; throws with what to do when neither is there. */
function findChromium(env = process.env) {
  const chosen = env.VARNELLO_CHROMIUM;
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(
      `VARNELLO_CHROMIUM is "${chosen}", which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  for (const dir of (env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(`No \`chromium\` on PATH: the end-to-end tests need it. ${INSTALL_HINT}`);
}

module.exports = { findChromium };

// @ts-check
// The app's source files the checks read their facts from, each fact from its one home. The
// paths are here alone, so a move under src/ is one edit.
const path = require('node:path');

const SOURCES = {
  /** SYSTEM_LINK_SCHEMES: the schemes a page may hand to the system. */
  webViewPolicySchemes: 'wendra/web_view/web_view_policy_schemes.ts',
  /** LINK_SCHEME and DEV_CLIENT_SCHEME: the app's own link schemes. */
  linkScheme: 'wendra/nav/link_scheme.ts',
  /** NATIVE_STRINGS: the texts the Android side shows of its own accord. */
  stringsNative: 'wendra/strings_native.ts',
  /** A screen's texts, which the fingerprint check edits to show a JavaScript-only change. */
  shellStrings: 'shell/strings.ts',
};

/**
 * A src/ file written to be read by Node as it is.
 * @param {string} file
 * @returns {any}
 */
function fromSource(file) {
  const { loadModuleSync } = require('@expo/require-utils');
  return loadModuleSync(path.resolve(__dirname, '../../src', file));
}

module.exports = { SOURCES, fromSource };

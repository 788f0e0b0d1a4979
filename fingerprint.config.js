// The runtime version is this fingerprint of the native project (app.config.ts: runtimeVersion).
// A new version name or code changes no native code: builds that differ only in it take the same
// updates, and a publish need not know which version the phones carry.
/** @type {import('expo/fingerprint').Config} */
const config = {
  sourceSkips: ['ExpoConfigVersions'],
};

module.exports = config;

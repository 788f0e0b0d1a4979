// react-native-webview answers every page's camera request and every file input on its own: it
// grants the camera to any origin once the app holds the permission and always opens a picker.
// This plugin puts the app's own web view manager in front of it (sources in
// plugins/web_view_policy/android): the camera only for the origin a view allows, no file for a
// file input.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const SOURCE_DIR = path.join(__dirname, 'web_view_policy', 'android');
const JAVA_PACKAGE = 'app.varnello.webviewpolicy';
const PACKAGE_CLASS = `${JAVA_PACKAGE}.WebViewPolicyPackage`;
const PACKAGE_LIST = 'PackageList(this).packages.apply {';

/** Registers the policy package in MainApplication.kt; running it twice adds nothing. */
function addPolicyPackage(mainApplication) {
  const entry = `add(${PACKAGE_CLASS}())`;
  if (mainApplication.includes(entry)) return mainApplication;
  const at = mainApplication.indexOf(PACKAGE_LIST);
  // A template without the package list would leave every page with the stock camera rule.
  if (at < 0)
    throw new Error(`with_web_view_policy: "${PACKAGE_LIST}" not found in MainApplication`);
  const lineStart = mainApplication.lastIndexOf('\n', at) + 1;
  const indent = mainApplication.slice(lineStart, at).match(/^\s*/)[0];
  const end = at + PACKAGE_LIST.length;
  return `${mainApplication.slice(0, end)}\n${indent}  ${entry}${mainApplication.slice(end)}`;
}

/** Copies the policy sources into the app module; answers the files written, relative to it. */
function copyPolicySources(androidProjectRoot) {
  const target = path.join(
    androidProjectRoot,
    'app',
    'src',
    'main',
    'java',
    ...JAVA_PACKAGE.split('.'),
  );
  fs.mkdirSync(target, { recursive: true });
  return fs
    .readdirSync(SOURCE_DIR)
    .filter((name) => /\.(kt|java)$/.test(name))
    .sort()
    .map((name) => {
      fs.copyFileSync(path.join(SOURCE_DIR, name), path.join(target, name));
      return path.relative(androidProjectRoot, path.join(target, name));
    });
}

const withWebViewPolicy = (config) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      copyPolicySources(cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with_web_view_policy: expected a Kotlin MainApplication');
    }
    cfg.modResults.contents = addPolicyPackage(cfg.modResults.contents);
    return cfg;
  });
};

module.exports = Object.assign(withWebViewPolicy, {
  addPolicyPackage,
  copyPolicySources,
  SOURCE_DIR,
});

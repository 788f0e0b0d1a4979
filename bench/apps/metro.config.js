// Copied into each floor app's throw-away project beside a node_modules link to the app's own:
// Metro follows the link, so it must also watch where the packages really are.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const packages = fs.realpathSync(path.join(__dirname, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [packages];

// Like for like: the app's own transform options (inline requires and the like, per platform)
// apply to the floor's bundles too. Without a metro.config.js the app has Expo's defaults, as here.
const appConfig = path.join(path.dirname(packages), 'metro.config.js');
if (fs.existsSync(appConfig)) {
  const own = require(appConfig).transformer?.getTransformOptions;
  if (typeof own !== 'function') {
    throw new Error(
      `${appConfig} exports no transformer.getTransformOptions for the floor to copy`,
    );
  }
  config.transformer.getTransformOptions = own;
}
module.exports = config;

// Copied into each floor app's throw-away project beside a node_modules link to the app's own:
// Metro follows the link, so it must also watch where the packages really are.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;

// The one template every native project is generated from. Expo's own bundled template belongs
// to the next SDK; a release must not build from a template that moves under it. Every prebuild
// names this: scripts/prebuild.js (npm run prebuild, npm run android), scripts/android_checks/
// and each EAS profile's prebuildCommand in eas.json (npm run test:android checks they agree).
const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

module.exports = { PREBUILD_TEMPLATE };

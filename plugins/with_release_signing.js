// Release builds made with Gradle on our own machines sign with the upload key named by Gradle
// properties (~/.gradle/gradle.properties, -P or ORG_GRADLE_PROJECT_*), so the key never sits in the
// repository and the generated android/ folder needs no hand edits. Without the properties the
// template's debug signing stays, which is also what EAS Build replaces with its own credentials.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// @varnello release-signing';
const STORE_FILE = 'VARNELLO_UPLOAD_STORE_FILE';

const SIGNING_CONFIG = `
        release { ${MARKER}
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('VARNELLO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VARNELLO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VARNELLO_UPLOAD_KEY_PASSWORD')
            }
        }`;

function addReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const configs = gradle.indexOf('signingConfigs {');
  const buildTypes = gradle.indexOf('buildTypes {');
  const release = buildTypes < 0 ? -1 : gradle.indexOf('release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const releaseSigning = release < 0 ? -1 : gradle.indexOf(debugSigning, release);
  if (configs < 0 || releaseSigning < 0 || configs > buildTypes) {
    throw new Error('with_release_signing: app/build.gradle does not have the expected layout');
  }
  const open = configs + 'signingConfigs {'.length;
  return (
    gradle.slice(0, open) +
    SIGNING_CONFIG +
    gradle.slice(open, releaseSigning) +
    `signingConfig(findProperty('${STORE_FILE}') ? signingConfigs.release : signingConfigs.debug)` +
    gradle.slice(releaseSigning + debugSigning.length)
  );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: only a Groovy app/build.gradle is supported');
    }
    cfg.modResults.contents = addReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;

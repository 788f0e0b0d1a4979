// Release builds made with Gradle on our own machines sign with the upload key named by Gradle
// properties (~/.gradle/gradle.properties, -P or ORG_GRADLE_PROJECT_*), so the key never sits in the
// repository and the generated android/ folder needs no hand edits. A release is signed with that
// key or not at all: the template's debug key is public, so a release task without all four
// properties stops, naming the missing ones. Debug builds keep the template's debug signing.
//
// EAS Build signs with its own credentials: it writes app/eas-build.gradle, which fills
// signingConfigs.release from its credentials.json, and sets EAS_BUILD=true; there the guard
// stands aside.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// @varnello release-signing';
const GUARD_MARKER = '// @varnello release-signing guard';
const PROPERTIES = [
  'VARNELLO_UPLOAD_STORE_FILE',
  'VARNELLO_UPLOAD_STORE_PASSWORD',
  'VARNELLO_UPLOAD_KEY_ALIAS',
  'VARNELLO_UPLOAD_KEY_PASSWORD',
];
const [STORE_FILE, STORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD] = PROPERTIES;
// The tasks that package or sign the release variant (APK and bundle); assemble and bundle
// depend on them, install too.
const RELEASE_PACKAGING = String.raw`(assemble|bundle|package|sign)Release(Bundle|UniversalApk)?`;

const SIGNING_CONFIG = `
        release { ${MARKER}
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
            }
            storePassword findProperty('${STORE_PASSWORD}')
            keyAlias findProperty('${KEY_ALIAS}')
            keyPassword findProperty('${KEY_PASSWORD}')
        }`;

// Checked once the task graph is known, so that configuring the project (a debug build, an IDE
// sync) never needs the upload key.
const GUARD = `
${GUARD_MARKER}
gradle.taskGraph.whenReady { graph ->
    if ((System.getenv('EAS_BUILD') ?: '').toLowerCase() in ['1', 'true']) return
    def missing = [${PROPERTIES.map((p) => `'${p}'`).join(', ')}].findAll { !findProperty(it) }
    def packaging = graph.allTasks.findAll {
        it.project == project && it.name ==~ /${RELEASE_PACKAGING}/
    }
    if (missing && packaging) {
        throw new GradleException(
            "A release is signed with the upload key or not at all: set the Gradle properties " +
            "\${missing.join(', ')} (~/.gradle/gradle.properties, -P or ORG_GRADLE_PROJECT_*) " +
            "to build \${packaging*.name.join(', ')}.")
    }
}
`;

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
    'signingConfig signingConfigs.release' +
    gradle.slice(releaseSigning + debugSigning.length).replace(/\n*$/, '\n') +
    GUARD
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

module.exports = Object.assign(withReleaseSigning, {
  addReleaseSigning,
  GUARD_MARKER,
  PROPERTIES,
  RELEASE_PACKAGING,
});

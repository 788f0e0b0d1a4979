// @ts-check
// The venue: location and the optional camera declared, the AR view's library added from
// VARNELLO_AR_VIEW_DEPENDENCY and its activity not exported after the merge, a production
// prebuild refused without it unless VARNELLO_AR_VIEW=absent, and no android/ left behind by a
// failed prebuild.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { arAction, arActivityProblems, arLibraryManifest } = require('./ar_activity');
const { fromSource, SOURCES } = require('./sources');
const {
  ROOT,
  POLICY_DIR,
  work,
  checksOf,
  refusedPrebuild,
  acceptedPrebuild,
  readManifest,
  names,
  releaseGoogleServices,
} = require('./support');

/**
 * The dependency given to the 'ar-added' copy and expected back in its build file; with the
 * default arLine the row looks for implementation 'com.lumisk:arview:1.4.0'.
 */
const AR_COORDINATE = 'com.lumisk:arview:1.4.0';

/** @typedef {import('./support').Row} Row */

/**
 * The venue's rows on the prebuilt project in `root`, whose AR library is `arDependency` (its
 * line in app/build.gradle `arLine`), or none.
 * @param {string} root
 * @param {string} [arDependency]
 * @param {string} [arLine]
 */
function venueChecks(root, arDependency, arLine = `implementation '${arDependency}'`) {
  // Without arDependency the default arLine reads implementation 'undefined', which does no harm:
  // the last row then takes its other form, which never uses arLine.
  const android = path.join(root, 'android');
  // The first function does the slow reading, and the second builds the rows from the object it
  // resolves to, so the keys of the two must stay the same.
  return checksOf(
    'the generated project',
    'android/app/src/main/AndroidManifest.xml',
    async () => ({
      m: await readManifest(android),
      appGradle: fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8'),
      library: await arLibraryManifest(arDependency, root, path.join(root, 'ar-library')),
    }),
    ({ m, appGradle, library }) => {
      // An entry with tools:node="remove" tells the manifest merger to drop that permission, so it
      // does not count as asked for. A manifest without any such tag has no array at all, hence
      // the fallback to an empty one.
      const permissions = names(
        (m['uses-permission'] || []).filter((p) => p.$['tools:node'] !== 'remove'),
      );
      /** @param {string} name */
      const feature = (name) =>
        (m['uses-feature'] || []).filter((f) => f.$['android:name'] === name);
      // Both forms of the last row count these marked lines, so the marker here has to match the
      // comment written into app/build.gradle character for character.
      const arLines = appGradle.split('\n').filter((line) => line.includes('// @varnello ar-view'));
      return [
        ...['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'].map((p) => ({
          name: `permission ${p} in AndroidManifest.xml`,
          expects: `uses-permission android.permission.${p}`,
          // A found function gives undefined when its row holds and otherwise a short text saying
          // what was there instead.
          found: () => (permissions.includes(`android.permission.${p}`) ? undefined : 'missing'),
        })),
        {
          name: 'no background location',
          expects: 'no android.permission.ACCESS_BACKGROUND_LOCATION',
          found: () =>
            permissions.includes('android.permission.ACCESS_BACKGROUND_LOCATION')
              ? 'asked for'
              : undefined,
        },
        // Play implies autofocus from the camera permission unless it is declared itself.
        ...['android.hardware.camera', 'android.hardware.camera.autofocus'].map((name) => ({
          name: `uses-feature ${name} required="false", once`,
          expects: `one uses-feature ${name}, android:required="false"`,
          found: () => {
            const entries = feature(name);
            // Attribute values are strings, so the comparison is with 'false', not the boolean. An
            // entry without android:required fails too, since Android takes that as required. No
            // entry is reported as [], and a duplicate as a list of both.
            return entries.length === 1 && entries[0].$['android:required'] === 'false'
              ? undefined
              : JSON.stringify(entries.map((f) => f.$));
          },
        })),
        ...['WebViewPolicyModule.kt', 'PolicyTexts.java'].map((f) => ({
          name: `web view policy ${f} in the app module`,
          reads: `android/${POLICY_DIR}/`,
          expects: f,
          found: () => (fs.existsSync(path.join(android, POLICY_DIR, f)) ? undefined : 'missing'),
        })),
        {
          name: 'the download toasts carry the app config texts',
          reads: `android/${POLICY_DIR}/PolicyTexts.java`,
          expects: `downloadStarted and downloadRefused of src/${SOURCES.stringsNative}`,
          // PolicyTexts.java is read when the row is evaluated, not with the files loaded above.
          found: () => {
            const texts = fs.readFileSync(
              path.join(android, POLICY_DIR, 'PolicyTexts.java'),
              'utf8',
            );
            const { NATIVE_STRINGS } = fromSource(SOURCES.stringsNative);
            /** @param {string} text */
            const escaped = (text) =>
              [...text]
                .map((c) =>
                  c.charCodeAt(0) < 0x7f
                    ? c
                    : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
                )
                .join('');
            // Stops at the first key whose text is not found. When both are present the function
            // runs off its end, and the undefined it returns means the row holds.
            for (const key of ['downloadStarted', 'downloadRefused']) {
              if (!texts.includes(escaped(NATIVE_STRINGS[key]))) return `${key} differs`;
            }
          },
        },
        {
          name: 'the AR activity is not exported once the manifests merge',
          reads: library.manifest
            ? `AndroidManifest.xml, and the AR library's own in ${arDependency}`
            : 'AndroidManifest.xml',
          expects: `every activity for ${arAction(ROOT)} android:exported="false", or forced so by a tools:node="merge" override`,
          // With no problems the joined list is an empty string rather than undefined. Without a
          // library manifest only the app's own is judged, and the shows text below then says so
          // and gives library.why.
          found: () => arActivityProblems(arAction(ROOT), m, library.manifest).join('\n'),
          shows: () =>
            library.manifest
              ? "the AR activity is not exported once the manifests merge (the AR library's own manifest read)"
              : `the AR activity is not exported in the app's manifest; the AR library's own manifest was not read: ${library.why}`,
        },
        arDependency
          ? {
              name: `the AR view's library ${arDependency} is a dependency of the app module`,
              reads: 'android/app/build.gradle',
              expects: `one line "${arLine} // @varnello ar-view"`,
              // The count is tested first, so arLines[0] exists when it is read and a line added
              // twice fails even if both copies are right. Using includes leaves room for
              // indentation and the marker.
              found: () =>
                arLines.length === 1 && arLines[0].includes(arLine)
                  ? undefined
                  : `app/build.gradle has ${JSON.stringify(arLines)}`,
            }
          : {
              name: 'no AR view library without VARNELLO_AR_VIEW_DEPENDENCY',
              reads: 'android/app/build.gradle',
              expects: 'no line marked // @varnello ar-view',
              found: () => (arLines.length === 0 ? undefined : JSON.stringify(arLines)),
            },
      ];
    },
  );
}

/** A stand-in of the AR team's .aar: its manifest alone, declaring the activity as they must. */
function arLibraryFile() {
  const file = work('arview-release.aar');
  // The function is called several times for one row, and each call must give the same path. The
  // archive is therefore built once; an edit to the manifest below shows only after the old file
  // is gone.
  if (fs.existsSync(file)) return file;
  const dir = work('arview-library');
  fs.mkdirSync(dir, { recursive: true });
  // The intent filter takes its action from arAction(ROOT), the same value the exported check
  // searches for, so the check has an activity to find in this library.
  fs.writeFileSync(
    path.join(dir, 'AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.lumisk.arview">
  <application>
    <activity android:name=".ArViewActivity" android:exported="false">
      <intent-filter>
        <action android:name="${arAction(ROOT)}" />
        <category android:name="android.intent.category.DEFAULT" />
      </intent-filter>
    </activity>
  </application>
</manifest>
`,
  );
  // An .aar is a zip archive, which jar can write. M leaves out jar's own META-INF manifest, and
  // -C puts AndroidManifest.xml at the archive's root instead of under its directory path. A
  // missing or failing jar throws here.
  execFileSync('jar', ['cfM', file, '-C', dir, 'AndroidManifest.xml']);
  return file;
}

/** @returns {Row[]} */
function arViewChecks() {
  // A production build with a real-looking Firebase file: only the AR view is left to decide.
  const services = releaseGoogleServices();
  // The keys are present with the value undefined, not left out, so spreading this object over
  // another clears both settings there. Rows that need one of them set it after the spread,
  // because the later key wins.
  const unset = { VARNELLO_AR_VIEW_DEPENDENCY: undefined, VARNELLO_AR_VIEW: undefined };
  const release = {
    ...unset,
    VARNELLO_BUILD_PROFILE: 'production',
    GOOGLE_SERVICES_JSON: services,
  };
  // Each row works in a copy of its own, so what one prebuild leaves behind cannot satisfy another
  // row. The .aar is built while this array is being put together, before any row's then runs.
  return [
    refusedPrebuild({
      name: 'a production prebuild without the AR view fails',
      copy: 'ar-missing',
      env: release,
      names: ['VARNELLO_AR_VIEW_DEPENDENCY'],
      blames: ['GOOGLE_SERVICES_JSON'],
      quote: /A production build needs the AR view[^(\n]*/,
    }),
    acceptedPrebuild({
      name: 'a production prebuild with VARNELLO_AR_VIEW=absent goes through',
      copy: 'ar-absent',
      env: { ...release, VARNELLO_AR_VIEW: 'absent' },
      // The name given to work repeats the row's copy, so the two must be changed together.
      // Passing no dependency selects the row that wants no marked line in app/build.gradle.
      then: () => venueChecks(work('ar-absent')),
    }),
    acceptedPrebuild({
      name: 'a production prebuild with VARNELLO_AR_VIEW_DEPENDENCY goes through',
      copy: 'ar-added',
      env: { ...release, VARNELLO_AR_VIEW_DEPENDENCY: AR_COORDINATE },
      then: () => venueChecks(work('ar-added'), AR_COORDINATE),
    }),
    acceptedPrebuild({
      name: 'a production prebuild with the AR library as a local .aar goes through',
      copy: 'ar-aar',
      env: { ...release, VARNELLO_AR_VIEW_DEPENDENCY: arLibraryFile() },
      // A local file is declared with files("...") instead of a quoted coordinate, so the default
      // arLine would not match. JSON.stringify supplies the double quotes and escapes the path.
      then: () =>
        venueChecks(
          work('ar-aar'),
          arLibraryFile(),
          `implementation files(${JSON.stringify(arLibraryFile())})`,
        ),
    }),
    // A setting that only the app module's build file can refuse: prebuild has written android/
    // by then, and must take it away.
    refusedPrebuild({
      name: 'a prebuild that fails half-way (a malformed VARNELLO_AR_VIEW_DEPENDENCY) leaves no android/',
      copy: 'ar-malformed',
      env: { ...unset, VARNELLO_AR_VIEW_DEPENDENCY: 'not-a-library' },
      names: ['VARNELLO_AR_VIEW_DEPENDENCY must be', 'half-written android/ folder was removed'],
    }),
  ];
}

module.exports = { venueChecks, arViewChecks };

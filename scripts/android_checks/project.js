// @ts-check
// The project: prebuild in a throw-away copy of the project, from the pinned template, applies
// every config plugin; every other prebuild path names the same template.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { PREBUILD_TEMPLATE } = require('../prebuild_template');
/**
 * The signing plugin's own exports give the marker, the task pattern and the property names, so
 * the guard row follows the plugin when these change.
 */
const releaseSigning = require('../../plugins/with_release_signing');
/**
 * Schemes are read out of the app's source, not repeated here, so a scheme changed there changes
 * what these rows expect.
 */
const { fromSource, SOURCES } = require('./sources');
const {
  ROOT,
  POLICY_DIR,
  PROJECT,
  work,
  die,
  showLog,
  checksOf,
  prebuild,
  readManifest,
  count,
  escapeRe,
  names,
  hasView,
} = require('./support');

/** @typedef {import('./support').Row} Row */

/** @returns {Row[]} */
function templatePinChecks() {
  // These rows read only the sources (package.json, eas.json, scripts/prebuild.js), so they need
  // no generated project.
  const scripts = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts;
  // expo run:android prebuilds by itself, from Expo's bundled template, when android/ is
  // missing: it must come after the pinned prebuild.
  const prebuilding = Object.keys(scripts).filter((name) =>
    /\bexpo\s+(prebuild|run:android)\b|scripts\/prebuild\.js/.test(scripts[name]),
  );
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  // Compared as a whole string below: another flag or another spacing in eas.json is a difference.
  const prebuildCommand = `prebuild --template ${PREBUILD_TEMPLATE}`;
  // android and prebuild are named outright so that each gets a row even when its script is gone
  // or no longer prebuilds. The Set keeps a name found both ways to one row.
  return [
    ...[...new Set(['android', 'prebuild', ...prebuilding])].map((name) => ({
      name: `npm run ${name} prebuilds from ${PREBUILD_TEMPLATE} (scripts/prebuild.js)`,
      reads: `package.json scripts.${name}`,
      expects: 'it starts with "node scripts/prebuild.js "',
      // As for each row here, undefined means it holds and a text says what was found instead. The
      // script must begin with the pinned prebuild: "expo run:android && node scripts/prebuild.js
      // x" is answered with its own text, and an absent script with "missing".
      found: () =>
        scripts[name]?.startsWith('node scripts/prebuild.js ')
          ? undefined
          : (scripts[name] ?? 'missing'),
    })),
    {
      name: 'scripts/prebuild.js passes the pinned template',
      reads: 'scripts/prebuild.js',
      expects: "'--template', PREBUILD_TEMPLATE among the arguments to expo prebuild",
      // Looks at the text of the script without running it, so renaming the constant or splitting
      // the two arguments over lines fails this row.
      found: () =>
        /'--template', PREBUILD_TEMPLATE/.test(
          fs.readFileSync(path.join(__dirname, '../prebuild.js'), 'utf8'),
        )
          ? undefined
          : 'it does not',
    },
    ...Object.entries(eas.build || {}).map(([name, profile]) => ({
      name: `EAS profile ${name} prebuilds from ${PREBUILD_TEMPLATE}`,
      reads: `eas.json build.${name}.prebuildCommand`,
      expects: `"${prebuildCommand}"`,
      // Only the profile's own field is read, so the command has to stand in each profile.
      // JSON.stringify puts quotes round a wrong command, which tells it from an absent one, shown
      // as undefined.
      found: () =>
        profile.prebuildCommand === prebuildCommand
          ? undefined
          : `prebuildCommand is ${JSON.stringify(profile.prebuildCommand)}`,
    })),
    {
      name: 'EAS profile production is a production build',
      reads: 'eas.json build.production.env.VARNELLO_BUILD_PROFILE',
      expects: '"production"',
      // The production prebuild's refusal of the demo google-services.json hangs on this variable.
      // The optional chaining turns a missing profile or env into a failed row, not an exception.
      found: () =>
        eas.build?.production?.env?.VARNELLO_BUILD_PROFILE === 'production'
          ? undefined
          : 'env.VARNELLO_BUILD_PROFILE is not "production"',
    },
  ];
}

/** The prebuild that the project's rows and later stages read; answers no row of its own. @returns {Promise<Row[]>} */
async function mainPrebuild() {
  // The path is not handed to prebuild: both sides must derive the log's name from PROJECT, or the
  // read below finds no file.
  const log = work(`${PROJECT}.log`);
  // Later rows read the generated tree, so a failed prebuild shows its log and ends here;
  // otherwise each of them would fail for the same cause.
  if ((await prebuild(PROJECT)) !== 0) {
    showLog(log);
    die('expo prebuild failed');
  }
  // Warnings are the log's lines that begin with » after any indent. They are printed for the
  // reader and fail nothing.
  const warnings = fs
    .readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => /^\s*»/.test(line));
  if (warnings.length) {
    console.log('  prebuild warnings:');
    for (const line of warnings) console.log(`    ${line}`);
  }
  return [];
}

/** @param {string} root */
function projectChecks(root) {
  // Both helpers below take paths relative to android/, such as app/build.gradle. read throws on a
  // missing file, so a row that wants its own wording for that asks exists first.
  const android = path.join(root, 'android');
  /** @param {string} rel */
  const read = (rel) => fs.readFileSync(path.join(android, rel), 'utf8');
  /** @param {string} rel */
  const exists = (rel) => fs.existsSync(path.join(android, rel));
  // The first function loads what the rows share, and its result is the argument of the second,
  // which builds the rows. The files are thus read once for many rows, while rows with a file of
  // their own read it in found.
  return checksOf(
    'the generated project',
    path.join(root, 'android'),
    async () => {
      // A config that does not load stops these checks before any runs.
      /** @type {import('expo/config').ExpoConfig} */
      const exp = require('expo/config').getConfig(root, { skipSDKVersionRequirement: true }).exp;
      // The empty object stands in for a config without an android section, so that case reaches
      // the error below with its clear message and not a TypeError from destructuring.
      const { package: pkg, googleServicesFile, versionCode } = exp.android ?? {};
      if (!pkg || !googleServicesFile)
        throw new Error('the config names no android.package or googleServicesFile');
      // app carries pkg and googleServicesFile after the check above, so the rows can use them as
      // strings without testing again.
      return {
        exp,
        app: { pkg, googleServicesFile, versionCode },
        rootGradle: read('build.gradle'),
        appGradle: read('app/build.gradle'),
        m: await readManifest(android),
      };
    },
    ({ exp, app, rootGradle, appGradle, m }) => {
      const { pkg, googleServicesFile, versionCode } = app;
      const permissions = names(m['uses-permission']);
      // With no <queries> the list is empty, and the rows below answer "missing" instead of
      // throwing.
      const queries = m.queries || [];
      /** @param {string} scheme */
      const queriesView = (scheme) =>
        queries.some((q) =>
          (q.intent || []).some(
            (i) => hasView(i) && (i.data || []).some((d) => d.$['android:scheme'] === scheme),
          ),
        );
      /** @param {string} id @param {string} classpath */
      const gradlePlugin = (id, classpath) => ({
        reads: 'android/build.gradle, android/app/build.gradle',
        expects: `the ${classpath} classpath, and ${id} applied once`,
        // The colon closes the artifact's name and leaves the version open: classpath
        // 'com.google.gms:google-services:1.2.3' would match. The apply line is accepted with
        // either quote, and escapeRe keeps the dots of the id literal. Both none and two
        // applications fail, with the number in the answer.
        found: () => {
          if (!rootGradle.includes(`classpath '${classpath}:`)) return `no ${classpath} classpath`;
          const n = count(appGradle, `apply plugin: ['"]${escapeRe(id)}['"]`);
          if (n !== 1) return `applied ${n} times in app/build.gradle`;
        },
      });
      return [
        {
          name: 'android/app/google-services.json is the configured file',
          reads: 'android/app/google-services.json',
          expects: `the same bytes as ${googleServicesFile}`,
          // Buffers are compared, so a change in line endings or spacing counts too. The
          // configured path is resolved against root, the copy that was prebuilt, since the config
          // may name it relatively.
          found: () => {
            if (!exists('app/google-services.json')) return 'missing';
            const source = fs.readFileSync(path.resolve(root, googleServicesFile));
            if (!source.equals(fs.readFileSync(path.join(android, 'app/google-services.json'))))
              return `differs from ${googleServicesFile}`;
          },
        },
        {
          name: `google-services.json has a client for ${pkg}`,
          reads: 'android/app/google-services.json',
          expects: `a client whose package_name is ${pkg}`,
          found: () => {
            /** @type {{ client: { client_info: { android_client_info: { package_name: string } } }[] }} */
            const json = JSON.parse(read('app/google-services.json'));
            // The file may hold clients for several packages; one for pkg is enough, and the
            // answer lists those that are there.
            const clients = json.client.map((c) => c.client_info.android_client_info.package_name);
            if (!clients.includes(pkg)) return `only for ${clients.join(', ')}`;
          },
        },
        {
          name: 'google-services Gradle plugin applied',
          ...gradlePlugin('com.google.gms.google-services', 'com.google.gms:google-services'),
        },
        {
          name: 'Crashlytics Gradle plugin applied',
          ...gradlePlugin(
            'com.google.firebase.crashlytics',
            'com.google.firebase:firebase-crashlytics-gradle',
          ),
        },
        {
          name: `package ${pkg} in app/build.gradle`,
          reads: 'android/app/build.gradle, android/app/src/main/java/',
          expects: `applicationId and namespace ${pkg}, and MainActivity.kt in its package`,
          // applicationId and namespace are separate settings, so each is looked for. The folder
          // follows the package: a package a.b needs app/src/main/java/a/b/MainActivity.kt.
          found: () => {
            if (!appGradle.includes(`applicationId '${pkg}'`)) return 'applicationId differs';
            if (!appGradle.includes(`namespace '${pkg}'`)) return 'namespace differs';
            const main = `app/src/main/java/${pkg.replace(/\./g, '/')}/MainActivity.kt`;
            if (!exists(main)) return `no ${main}`;
          },
        },
        {
          name: 'release signing reads the VARNELLO_UPLOAD_* Gradle properties',
          reads: 'android/app/build.gradle',
          expects: 'the four VARNELLO_UPLOAD_* properties read, and used by the release build type',
          found: () => {
            // Each name is completed to VARNELLO_UPLOAD_ plus the part, and the answer names the
            // first one that is not read.
            for (const p of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
              if (!appGradle.includes(`findProperty('VARNELLO_UPLOAD_${p}')`))
                return `reads no ${p}`;
            }
            // The search for "release {" starts at buildTypes because signingConfigs can have a
            // release block of its own earlier in the file. The slice runs from the build type to
            // the end of the file.
            const release = appGradle.slice(
              appGradle.indexOf('release {', appGradle.indexOf('buildTypes {')),
            );
            // Splitting at the first closing brace keeps only the start of the release block, so
            // the line must come before any nested block closes. The pattern takes a whole line,
            // so a commented-out signingConfig does not count.
            if (!/^\s*signingConfig signingConfigs\.release$/m.test(release.split('}')[0]))
              return 'the release build type does not use it';
          },
        },
        {
          name: 'a release task without the upload properties stops, naming them',
          reads: 'android/app/build.gradle',
          expects:
            'the guard once, after the android block: on the task graph, naming the four properties, aside on EAS Build',
          found: () => {
            // Splitting at the marker gives one piece more than there are markers: a file with one
            // guard splits in two, and n is 1. This counts without turning the marker into a
            // pattern.
            const n = appGradle.split(releaseSigning.GUARD_MARKER).length - 1;
            if (n !== 1) return `the guard is there ${n} times`;
            // From the marker to the end of the file, so the tests below cannot be met by text
            // that stands before the guard.
            const guard = appGradle.slice(appGradle.indexOf(releaseSigning.GUARD_MARKER));
            if (!guard.includes('gradle.taskGraph.whenReady')) return 'not on the task graph';
            if (!guard.includes(releaseSigning.RELEASE_PACKAGING)) return 'no release tasks named';
            // The names are looked for in single quotes, as the guard must list them itself; the
            // findProperty reads stand under their own row.
            const unnamed = releaseSigning.PROPERTIES.filter((p) => !guard.includes(`'${p}'`));
            if (unnamed.length) return `it does not name ${unnamed.join(', ')}`;
            // The guard has to ask for EAS_BUILD, so that a release task on EAS Build is let
            // through without the upload properties.
            if (!guard.includes("System.getenv('EAS_BUILD')")) return 'it stops EAS Build too';
            // The slice starts at the guard, so an android block opening at the start of a line in
            // it means that the guard does not come after that block.
            if (/^android \{/m.test(guard)) return 'it is inside the android block';
          },
        },
        {
          name: `version ${exp.version} (${versionCode}) in app/build.gradle`,
          reads: 'android/app/build.gradle',
          expects: `versionCode ${versionCode} and versionName "${exp.version}"`,
          found: () => {
            // The word boundary stops a longer number from passing: a config with 12 does not
            // match versionCode 123. The version name needs none, as its quotes close it.
            if (!new RegExp(`versionCode ${versionCode}\\b`).test(appGradle))
              return 'versionCode differs';
            if (!appGradle.includes(`versionName "${exp.version}"`)) return 'versionName differs';
          },
        },
        ...['CAMERA', 'INTERNET'].map((p) => ({
          name: `permission ${p} in AndroidManifest.xml`,
          reads: 'android/app/src/main/AndroidManifest.xml',
          expects: `uses-permission android.permission.${p}`,
          found: () => (permissions.includes(`android.permission.${p}`) ? undefined : 'missing'),
        })),
        {
          // The event's pages use the camera alone: no microphone permission, and the web view's
          // chrome client grants no sound. A library that asks for RECORD_AUDIO is overruled.
          name: 'no RECORD_AUDIO: removed from the merged manifest, the camera granted alone',
          reads: `AndroidManifest.xml, ${POLICY_DIR}/PolicyWebChromeClient.kt`,
          expects:
            'RECORD_AUDIO with tools:node="remove", and a chrome client that grants the camera alone',
          found: () => {
            // One entry, and that one marked remove, is asked for. No entry at all fails too: the
            // manifest merger would then take the permission over from a library that asks for it.
            const audio = (m['uses-permission'] || []).filter(
              (p) => p.$['android:name'] === 'android.permission.RECORD_AUDIO',
            );
            if (audio.length !== 1 || audio[0].$['tools:node'] !== 'remove')
              return 'the manifest does not remove android.permission.RECORD_AUDIO';
            // The manifest settles what the app may ask Android for, the chrome client what a page
            // is granted. Any mention of audio in its source fails, even in a comment.
            const client = read(`${POLICY_DIR}/PolicyWebChromeClient.kt`);
            if (/RESOURCE_AUDIO_CAPTURE|RECORD_AUDIO/.test(client))
              return 'the chrome client grants sound';
            if (!client.includes('MediaCapturePolicy.cameraOnly(request.resources)'))
              return 'the chrome client does not hold requests to the camera alone';
          },
        },
        {
          name: 'no storage permission: removed, downloads go to the download manager',
          reads: `AndroidManifest.xml, ${POLICY_DIR}/PolicyWebViewManager.kt`,
          expects: 'no storage permission asked for, and the system download listener set',
          found: () => {
            // Unlike RECORD_AUDIO, an absent entry passes here; only one without
            // tools:node="remove" is a problem.
            for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
              const entry = (m['uses-permission'] || []).find(
                (p) => p.$['android:name'] === `android.permission.${name}`,
              );
              if (entry && entry.$['tools:node'] !== 'remove') return `${name} is asked for`;
            }
            // Without a storage permission the web view's downloads need the system's download
            // manager, so the listener has to be set in the view manager's source.
            const manager = read(`${POLICY_DIR}/PolicyWebViewManager.kt`);
            if (!manager.includes('setDownloadListener(SystemDownloadListener('))
              return 'the web view keeps the stock download listener';
          },
        },
        {
          // A page's links back into the app never reach the system, even when JavaScript is
          // too busy to answer the library in time.
          name: "the web view client refuses links to the app's own schemes",
          reads: `${POLICY_DIR}/PolicyWebViewManager.kt, ${POLICY_DIR}/OwnSchemes.java`,
          expects: `PolicyWebViewClient set on each view, and OwnSchemes listing ${ownSchemes().join(' and ')}`,
          found: () => {
            // White space is allowed after the bracket because the call may be broken over lines.
            const manager = read(`${POLICY_DIR}/PolicyWebViewManager.kt`);
            if (!/setWebViewClient\(\s*PolicyWebViewClient\(/.test(manager))
              return 'the web view keeps the stock client';
            const listed = read(`${POLICY_DIR}/OwnSchemes.java`);
            // The Java list is a second copy of the schemes in the app's source. A scheme changed
            // in the source alone is named here, quotes included, so a longer scheme containing it
            // does not count.
            const missing = ownSchemes().filter((s) => !listed.includes(`"${s}"`));
            if (missing.length) return `OwnSchemes.java lacks ${missing.join(', ')}`;
          },
        },
        ...['https', ...fromSource(SOURCES.webViewPolicySchemes).SYSTEM_LINK_SCHEMES].map(
          (scheme) => ({
            name:
              scheme === 'https'
                ? 'queries: https VIEW intents'
                : `queries: ${scheme}: VIEW intents`,
            reads: 'the <queries> of AndroidManifest.xml',
            expects: `an intent with action VIEW and data scheme ${scheme}`,
            // The action VIEW and the scheme must stand in the same <intent>; two intents with one
            // each do not pass.
            found: () => (queriesView(scheme) ? undefined : 'missing'),
          }),
        ),
        {
          name: 'queries: package com.whatsapp',
          reads: 'the <queries> of AndroidManifest.xml',
          expects: 'a package com.whatsapp',
          found: () =>
            queries.some((q) => names(q.package).includes('com.whatsapp')) ? undefined : 'missing',
        },
        linkSchemeCheck(m),
        {
          name: 'release manifest refuses cleartext traffic',
          reads: 'the <application> of AndroidManifest.xml',
          expects: 'android:usesCleartextTraffic="false"',
          found: () => {
            // The XML reader gives attributes as strings, so the comparison is with 'false' and
            // not the boolean. An unset attribute fails as well: the refusal has to be written
            // out.
            const value = m.application?.[0]?.$['android:usesCleartextTraffic'];
            return value === 'false' ? undefined : `usesCleartextTraffic is ${value ?? 'unset'}`;
          },
        },
        {
          name: 'no backup: allowBackup="false"',
          reads: 'the <application> of AndroidManifest.xml',
          expects: 'android:allowBackup="false"',
          found: () => {
            // Android takes an unset allowBackup as true, so only an explicit "false" will do.
            const value = m.application?.[0]?.$['android:allowBackup'];
            return value === 'false' ? undefined : `allowBackup is ${value ?? 'unset'}`;
          },
        },
        {
          name: 'no session in a backup or a transfer from Android 12',
          reads: 'AndroidManifest.xml, android/app/src/main/res/xml/data_extraction_rules.xml',
          expects:
            'dataExtractionRules="@xml/data_extraction_rules", whose cloud-backup and device-transfer each exclude database RKStorage and root app_webview',
          found: async () => {
            // Android 12 and later read this attribute for both cloud backup and device transfer,
            // which allowBackup="false" alone does not settle for transfers.
            const value = m.application?.[0]?.$['android:dataExtractionRules'];
            if (value !== '@xml/data_extraction_rules') return `dataExtractionRules is ${value}`;
            const { XML } = require('expo/config-plugins');
            const rules = /** @type {import('./support').XmlNode | undefined} */ (
              (
                await XML.readXMLAsync({
                  path: path.join(android, 'app/src/main/res/xml/data_extraction_rules.xml'),
                })
              )['data-extraction-rules']
            );
            for (const section of ['cloud-backup', 'device-transfer']) {
              // A missing file section gives undefined here; it then excludes nothing and is
              // reported as keeping both entries.
              const entries = rules?.[section]?.[0];
              // An include would narrow the backup to what it names; these rules only exclude.
              if (entries?.include) return `${section} includes ${JSON.stringify(entries.include)}`;
              // Domain and path are joined to one key, so <exclude domain="database"
              // path="RKStorage"/> becomes database/RKStorage. The same path under another domain
              // does not match. Further excludes do no harm.
              const excluded = (entries?.exclude || []).map((e) => `${e.$.domain}/${e.$.path}`);
              const missing = ['database/RKStorage', 'root/app_webview'].filter(
                (entry) => !excluded.includes(entry),
              );
              if (missing.length) return `${section} keeps ${missing.join(', ')}`;
            }
          },
        },
        {
          name: 'the app theme is light: pages are told prefers-color-scheme: light',
          reads: 'android/app/src/main/res/values/styles.xml',
          expects: 'AppTheme with parent Theme.AppCompat.Light.NoActionBar, no DayNight style',
          found: () => {
            const styles = read('app/src/main/res/values/styles.xml');
            // The pattern wants name directly followed by parent. If AppTheme is missing or
            // written otherwise, parent is undefined and the answer says so.
            const parent = styles.match(/<style name="AppTheme" parent="([^"]*)"/)?.[1];
            if (parent !== 'Theme.AppCompat.Light.NoActionBar')
              return `AppTheme's parent is ${parent}`;
            // Searches the whole file, so a DayNight parent on any other style, such as the splash
            // theme, fails too.
            if (styles.includes('DayNight')) return 'a DayNight parent is still there';
          },
        },
        {
          name: 'splash screen resources',
          reads: 'android/app/src/main/res/',
          expects: `the logo at every density, the background ${splashBackground(exp)}, a theme that uses the logo`,
          found: () => {
            // Android scales a bitmap from another density when one is missing, so a gap would not
            // show as a build error; the loop names the first.
            for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
              if (!exists(`app/src/main/res/drawable-${d}/splashscreen_logo.png`))
                return `no drawable-${d}/splashscreen_logo.png`;
            }
            const colors = read('app/src/main/res/values/colors.xml');
            const background = splashBackground(exp);
            // Both sides are lowered because hex digits may come in either case. The angle
            // brackets enclose the whole value, so #fff does not pass for #ffffff.
            if (
              !colors
                .toLowerCase()
                .includes(`name="splashscreen_background">${background.toLowerCase()}<`)
            )
              return `the background is not ${background}`;
            if (!read('app/src/main/res/values/styles.xml').includes('@drawable/splashscreen_logo'))
              return 'splash theme does not use the logo';
          },
        },
        {
          name: 'every permission question goes through the queue of MainActivity',
          reads: 'MainActivity.kt',
          expects:
            'MainActivity a PermissionQueue.Owner, its requestPermissions overridden once, PermissionQueue.java copied',
          found: () => {
            const activity = read(`app/src/main/java/${pkg.replace(/\./g, '/')}/MainActivity.kt`);
            // The superclass and the interface are matched as one piece of text, so another
            // interface put between them in MainActivity fails this row.
            if (
              !activity.includes(
                'ReactActivity(), app.varnello.webviewpolicy.PermissionQueue.Owner {',
              )
            )
              return 'MainActivity is no PermissionQueue.Owner';
            // None means that questions bypass the queue; two would mean the edit was applied
            // twice.
            const n = count(activity, 'override fun requestPermissions\\(');
            if (n !== 1) return `requestPermissions overridden ${n} times`;
            if (!exists(`${POLICY_DIR}/PermissionQueue.java`)) return 'no PermissionQueue.java';
          },
        },
        {
          name: 'web view policy package registered, its sources copied',
          reads: `MainApplication.kt, ${POLICY_DIR}/`,
          expects: 'WebViewPolicyPackage added once to the package list, and its sources there',
          found: () => {
            const mainApp = read(`app/src/main/java/${pkg.replace(/\./g, '/')}/MainApplication.kt`);
            // The whole call is escaped, as its dots and brackets would otherwise be pattern
            // signs. A second registration is caught as well as a missing one.
            const n = count(
              mainApp,
              escapeRe('add(app.varnello.webviewpolicy.WebViewPolicyPackage())'),
            );
            if (n !== 1) return `registered ${n} times in MainApplication.kt`;
            // A source added to the policy package must be added here by hand. OwnSchemes.java and
            // PermissionQueue.java are absent because rows above already need them.
            for (const f of [
              'DownloadPolicy.java',
              'LaunchPolicy.java',
              'MediaCapturePolicy.java',
              'PolicyWebChromeClient.kt',
              'PolicyWebViewClient.kt',
              'PolicyWebViewManager.kt',
              'SystemDownloadListener.kt',
              'WebViewPolicyPackage.kt',
            ]) {
              if (!exists(`${POLICY_DIR}/${f}`)) return `no ${POLICY_DIR}/${f}`;
            }
          },
        },
        {
          name: 'AR channel module autolinked',
          reads: 'npx expo-modules-autolinking resolve --platform android',
          expects: 'the ar-channel package, declaring ArChannelModule',
          found: () => {
            // Run in the prebuilt copy, so it resolves that project's packages. A non-zero exit
            // throws, and so does output that is not JSON.
            const out = execFileSync(
              'npx',
              ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
              { cwd: root, encoding: 'utf8' },
            );
            /** @typedef {string | { classifier?: string, name?: string }} Declared */
            /** @type {{ packageName: string, modules?: Declared[], projects?: { modules?: Declared[] }[] }[]} */
            const modules = JSON.parse(out).modules || [];
            const ar = modules.find((mod) => mod.packageName === 'ar-channel');
            if (!ar) return 'ar-channel is not among the autolinked modules';
            // Modules may be declared on the package or on its Gradle projects; both places are
            // gathered, and either may be absent.
            const declared = [
              ...(ar.modules || []),
              ...(ar.projects || []).flatMap((p) => p.modules || []),
            ];
            // A declaration is a plain class name or an object, whose classifier goes before its
            // name.
            const classes = declared.map((c) =>
              typeof c === 'string' ? c : c.classifier || c.name,
            );
            // endsWith accepts a class name with its package in front, such as
            // a.b.ArChannelModule. String() turns an entry with neither field into "undefined",
            // which does not match and does not throw.
            if (!classes.some((c) => String(c).endsWith('ArChannelModule')))
              return 'no ArChannelModule';
          },
        },
        {
          name: 'adaptive launcher icon',
          reads: 'android/app/src/main/res/mipmap-*',
          expects: 'ic_launcher.xml with a foreground layer, and its bitmaps',
          found: () => {
            const xml = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
            if (!xml.includes('@mipmap/ic_launcher_foreground')) return 'no foreground layer';
            // One density stands for the bitmaps; the others are not looked at.
            if (!exists('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))
              return 'no foreground bitmaps';
          },
        },
      ];
    },
  );
}

/**
 * The splash background the config gives expo-splash-screen.
 * @param {import('expo/config').ExpoConfig} exp
 * @returns {string}
 */
function splashBackground(exp) {
  // A config plugin is listed either as a bare name or as a pair of name and options. Only the
  // pair can carry a colour, so a bare 'expo-splash-screen' is passed over and ends in the error
  // below.
  const entry = (exp.plugins || []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  const colour = Array.isArray(entry) ? entry[1]?.backgroundColor : undefined;
  // The splash row calls this while its expects text is built, so a config without the colour
  // throws as the list of rows is made, not inside that one row.
  if (typeof colour !== 'string')
    throw new Error('the config gives expo-splash-screen no backgroundColor');
  return colour;
}

/** The schemes of the app's own links (its router's and the development client's). */
function ownSchemes() {
  const { LINK_SCHEME, DEV_CLIENT_SCHEME } = fromSource(SOURCES.linkScheme);
  return [LINK_SCHEME, DEV_CLIENT_SCHEME];
}

/** The scheme the app's router reads its links with, from its one home in the source. */
/**
 * @param {import('./support').XmlNode} m
 * @returns {Row}
 */
function linkSchemeCheck(m) {
  // Read when the row is made, because its name and expects text quote the scheme as well as
  // found.
  const scheme = fromSource(SOURCES.linkScheme).LINK_SCHEME;
  return {
    name: `the main activity opens ${scheme}:// links`,
    reads: 'the .MainActivity of AndroidManifest.xml',
    expects: `an intent filter with VIEW, DEFAULT, BROWSABLE and scheme ${scheme}`,
    found: () => {
      const main = (m.application?.[0]?.activity || []).find(
        (a) => a.$['android:name'] === '.MainActivity',
      );
      if (!main) return 'no .MainActivity';
      // One filter must hold all four parts, since Android matches an intent against each filter
      // by itself: VIEW in one and the scheme in another would open no link. DEFAULT is needed for
      // implicit intents, BROWSABLE for links from a browser.
      const opens = (main['intent-filter'] || []).some(
        (f) =>
          hasView(f) &&
          names(f.category).includes('android.intent.category.DEFAULT') &&
          names(f.category).includes('android.intent.category.BROWSABLE') &&
          (f.data || []).some((d) => d.$['android:scheme'] === scheme),
      );
      if (!opens) return `no intent filter with VIEW, DEFAULT, BROWSABLE and scheme ${scheme}`;
    },
  };
}

// mainPrebuild must have finished before projectChecks is run on its result; templatePinChecks can
// run at any time.
module.exports = { templatePinChecks, mainPrebuild, projectChecks };

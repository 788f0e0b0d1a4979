#!/usr/bin/env node
// The parts of scripts/android_checks.sh that need Node: `npm run test:android` runs that script,
// which calls this one.
//   env               the dev stack's EXPO_PUBLIC_* values as shell `export` lines, for eval
//   template          the pinned prebuild template (scripts/prebuild_template.js)
//   pins              checks that every prebuild path names that template; one line per check
//   project DIR       checks the native project prebuild generated in DIR/android; one line per
//                     check, exit 1 when any failed
//   venue DIR [DEP]   checks DIR/android for the venue's needs (location, optional camera, the
//                     policy module) and, given DEP, that the AR view's library was added
//   applinks DIR HOST PATHS
//                     checks the app-link filter of DIR/android: on HOST for exactly the
//                     comma-separated PATHS, or no filter at all when HOST is "-"
//   assetlinks        checks npm run assetlinks with and without fingerprints
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { devAppEnv } = require('../dev/dev_env');
const { shellQuote } = require('../dev/emulator');

/**
 * The caller evals this output, so each value is quoted; otherwise a space or a dollar sign in one
 * would be read by the shell.
 */
function printEnv() {
  for (const [k, v] of Object.entries(devAppEnv())) console.log(`export ${k}=${shellQuote([v])}`);
}

/** Every way this project runs prebuild names the pinned template; answers the failures. */
function checkTemplatePins(root) {
  const { PREBUILD_TEMPLATE } = require('./prebuild_template');
  let failed = 0;
  // `problem` is the reason for a failure, or undefined for a pass. Failures are counted instead
  // of thrown, so one run reports them all.
  const check = (label, problem) => {
    if (problem) failed++;
    console.log(problem ? `  FAIL  ${label}: ${problem}` : `  ok    ${label}`);
  };
  const scripts = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts;
  // expo run:android prebuilds by itself, from Expo's bundled template, when android/ is
  // missing: it must come after the pinned prebuild.
  const prebuilding = Object.keys(scripts).filter((name) =>
    /\bexpo\s+(prebuild|run:android)\b|scripts\/prebuild\.js/.test(scripts[name]),
  );
  // `android` and `prebuild` are listed by hand so that removing either script fails as "missing";
  // the Set drops them when the search finds them again. A script that does not start with the
  // pinned prebuild is printed as its own problem. The start matters: one that ran expo first and
  // the prebuild second would fail.
  for (const name of new Set(['android', 'prebuild', ...prebuilding])) {
    check(
      `npm run ${name} prebuilds from ${PREBUILD_TEMPLATE} (scripts/prebuild.js)`,
      scripts[name]?.startsWith('node scripts/prebuild.js ')
        ? undefined
        : (scripts[name] ?? 'missing'),
    );
  }
  // Looks for the argument pair in the source text and does not run the script, so renaming the
  // constant or splitting the pair over two lines in prebuild.js means changing this pattern too.
  const runner = fs.readFileSync(path.join(__dirname, 'prebuild.js'), 'utf8');
  check(
    'scripts/prebuild.js passes the pinned template',
    /'--template', PREBUILD_TEMPLATE/.test(runner) ? undefined : 'it does not',
  );
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  for (const [name, profile] of Object.entries(eas.build || {})) {
    // Compared as a whole, so an extra flag in a profile's prebuildCommand fails as well as
    // another template.
    const expected = `prebuild --template ${PREBUILD_TEMPLATE}`;
    check(
      `EAS profile ${name} prebuilds from ${PREBUILD_TEMPLATE}`,
      profile.prebuildCommand === expected
        ? undefined
        : `prebuildCommand is ${JSON.stringify(profile.prebuildCommand)}`,
    );
  }
  // The updates plugin refuses unsigned updates only when the profile is "production", so this
  // value decides whether that refusal applies. A missing profile or env section counts as a
  // failure here, not a crash.
  check(
    'EAS profile production is a production build',
    eas.build?.production?.env?.VARNELLO_BUILD_PROFILE === 'production'
      ? undefined
      : 'env.VARNELLO_BUILD_PROFILE is not "production"',
  );
  return failed;
}

/** The scheme the app's router reads its links with, from its one home in the source. */
function linkScheme() {
  // Required inside the function, so commands that never ask for the scheme do not load the module
  // loader.
  const { loadModuleSync } = require('@expo/require-utils');
  return loadModuleSync(path.join(__dirname, '../src/wendra/nav/link_scheme.ts')).LINK_SCHEME;
}

/** The other apps' link schemes that the web views hand to the system, from their one home. */
function systemLinkSchemes() {
  const { loadModuleSync } = require('@expo/require-utils');
  return loadModuleSync(path.join(__dirname, '../src/wendra/web_view_policy_schemes.ts'))
    .SYSTEM_LINK_SCHEMES;
}

/**
 * `exp` is the resolved app config that the generated files are compared with. Answers the number
 * of failed checks, which the caller turns into an exit code.
 */
async function checkProject(root, exp) {
  const { AndroidConfig } = require('expo/config-plugins');

  const android = path.join(root, 'android');
  const pkg = exp.android.package;
  let failed = 0;

  // `fn` returns what is wrong, or nothing when all is well, so a check that runs to its end
  // without a return passes. A throw counts as that check's failure: a file missing from `read`
  // fails one line and the later checks still run.
  function check(label, fn) {
    let problem;
    try {
      problem = fn();
    } catch (e) {
      problem = e.message;
    }
    if (problem) {
      failed++;
      console.log(`  FAIL  ${label}: ${problem}`);
    } else {
      console.log(`  ok    ${label}`);
    }
  }
  const read = (rel) => fs.readFileSync(path.join(android, rel), 'utf8');
  const exists = (rel) => fs.existsSync(path.join(android, rel));
  // `re` is pattern source, not literal text, so fixed strings go through `esc` first. match gives
  // null when nothing is found, hence the empty list.
  const count = (text, re) => (text.match(new RegExp(re, 'g')) || []).length;
  const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

  // These reads stand outside `check`, because most checks below need them: if one of the files is
  // missing the whole function rejects and the caller prints a single failure.
  const rootGradle = read('build.gradle');
  const appGradle = read('app/build.gradle');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const m = manifest.manifest;

  check('android/app/google-services.json is the configured file', () => {
    if (!exists('app/google-services.json')) return 'missing';
    // Compared as bytes, so even a changed line ending counts as a difference. The configured path
    // is taken from the project's root, not from the current directory.
    const source = fs.readFileSync(path.resolve(root, exp.android.googleServicesFile));
    if (!source.equals(fs.readFileSync(path.join(android, 'app/google-services.json'))))
      return `differs from ${exp.android.googleServicesFile}`;
  });
  // The file can hold clients of several apps. The google-services Gradle plugin picks one by
  // package name and stops the build when none matches.
  check(`google-services.json has a client for ${pkg}`, () => {
    const json = JSON.parse(read('app/google-services.json'));
    const names = json.client.map((c) => c.client_info.android_client_info.package_name);
    if (!names.includes(pkg)) return `only for ${names.join(', ')}`;
  });
  // Returns a function so the result can be handed to `check` directly. The classpath is matched
  // up to the colon before its version, so a version bump passes. The plugin must be applied
  // exactly once: zero means the config plugin did not run, two that a line was added again.
  const plugin = (id, classpath) => () => {
    if (!rootGradle.includes(`classpath '${classpath}:`)) return `no ${classpath} classpath`;
    const n = count(appGradle, `apply plugin: ['"]${esc(id)}['"]`);
    if (n !== 1) return `applied ${n} times in app/build.gradle`;
  };
  check(
    'google-services Gradle plugin applied',
    plugin('com.google.gms.google-services', 'com.google.gms:google-services'),
  );
  check(
    'Crashlytics Gradle plugin applied',
    plugin('com.google.firebase.crashlytics', 'com.google.firebase:firebase-crashlytics-gradle'),
  );
  check(`package ${pkg} in app/build.gradle`, () => {
    if (!appGradle.includes(`applicationId '${pkg}'`)) return 'applicationId differs';
    if (!appGradle.includes(`namespace '${pkg}'`)) return 'namespace differs';
    // The package's dots become directories: a.b.c gives app/src/main/java/a/b/c/MainActivity.kt.
    const main = `app/src/main/java/${pkg.replace(/\./g, '/')}/MainActivity.kt`;
    if (!exists(main)) return `no ${main}`;
  });
  check('release signing reads the VARNELLO_UPLOAD_* Gradle properties', () => {
    for (const p of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      if (!appGradle.includes(`findProperty('VARNELLO_UPLOAD_${p}')`)) return `reads no ${p}`;
    }
    // Starting the search at `buildTypes {` skips an earlier `release {`, such as one inside
    // signingConfigs, which would not show what the build type uses.
    const release = appGradle.slice(
      appGradle.indexOf('release {', appGradle.indexOf('buildTypes {')),
    );
    if (!release.includes("signingConfig(findProperty('VARNELLO_UPLOAD_STORE_FILE')"))
      return 'the release build type does not use it';
  });
  check(`version ${exp.version} (${exp.android.versionCode}) in app/build.gradle`, () => {
    // The word boundary keeps versionCode 12 from matching 123. The version name needs none, since
    // its closing quote ends it.
    if (!new RegExp(`versionCode ${exp.android.versionCode}\\b`).test(appGradle))
      return 'versionCode differs';
    if (!appGradle.includes(`versionName "${exp.version}"`)) return 'versionName differs';
  });

  const permissions = (m['uses-permission'] || []).map((p) => p.$['android:name']);
  for (const p of ['CAMERA', 'INTERNET']) {
    check(`permission ${p} in AndroidManifest.xml`, () =>
      permissions.includes(`android.permission.${p}`) ? undefined : 'missing',
    );
  }
  // The event's pages use the camera alone: no microphone permission, and the web view's chrome
  // client grants no sound. A library that asks for RECORD_AUDIO is overruled by the removal.
  check('no RECORD_AUDIO: removed from the merged manifest, the camera granted alone', () => {
    // Exactly one entry, marked for removal, is required. Having no entry at all fails too,
    // because a library's own request would then be merged into the app's manifest.
    const audio = (m['uses-permission'] || []).filter(
      (p) => p.$['android:name'] === 'android.permission.RECORD_AUDIO',
    );
    if (audio.length !== 1 || audio[0].$['tools:node'] !== 'remove')
      return 'the manifest does not remove android.permission.RECORD_AUDIO';
    const dir = 'app/src/main/java/app/varnello/webviewpolicy';
    // The chrome client is judged by its source text: neither audio name may appear in it, even in
    // a comment, and the cameraOnly call must stand as written here. A rename in the Kotlin file
    // needs the same change in this check.
    const client = read(`${dir}/PolicyWebChromeClient.kt`);
    if (/RESOURCE_AUDIO_CAPTURE|RECORD_AUDIO/.test(client)) return 'the chrome client grants sound';
    if (!client.includes('MediaCapturePolicy.cameraOnly(request.resources)'))
      return 'the chrome client does not hold requests to the camera alone';
  });
  check('no storage permission: removed, downloads go to the download manager', () => {
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      // An absent entry passes here, unlike the microphone's above; what fails is one without
      // tools:node="remove".
      const entry = (m['uses-permission'] || []).find(
        (p) => p.$['android:name'] === `android.permission.${name}`,
      );
      if (entry && entry.$['tools:node'] !== 'remove') return `${name} is asked for`;
    }
    const manager = read('app/src/main/java/app/varnello/webviewpolicy/PolicyWebViewManager.kt');
    if (!manager.includes('setDownloadListener(SystemDownloadListener('))
      return 'the web view keeps the stock download listener';
  });
  // From Android 11 on, an app sees other apps only as far as its manifest's queries allow, so a
  // missing entry makes an installed app look absent.
  const queries = m.queries || [];
  check('queries: https VIEW intents', () => {
    // The action and the scheme must sit in the same intent element; VIEW in one and https in
    // another do not count.
    const found = queries.some((q) =>
      (q.intent || []).some(
        (i) =>
          (i.action || []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          (i.data || []).some((d) => d.$['android:scheme'] === 'https'),
      ),
    );
    return found ? undefined : 'missing';
  });
  // One check for each scheme in the app's own list, so a scheme added there is looked for here
  // without a change, and a failure names the one that is missing.
  for (const scheme of systemLinkSchemes()) {
    check(`queries: ${scheme}: VIEW intents`, () =>
      queries.some((q) =>
        (q.intent || []).some(
          (i) =>
            (i.action || []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
            (i.data || []).some((d) => d.$['android:scheme'] === scheme),
        ),
      )
        ? undefined
        : 'missing',
    );
  }
  check('queries: package com.whatsapp', () =>
    queries.some((q) => (q.package || []).some((p) => p.$['android:name'] === 'com.whatsapp'))
      ? undefined
      : 'missing',
  );
  // The label calls linkScheme() before `check` starts its try, so a module that does not load
  // ends the whole run instead of failing this line.
  check(`the main activity opens ${linkScheme()}:// links`, () => {
    const scheme = linkScheme();
    const main = (m.application?.[0]?.activity || []).find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    if (!main) return 'no .MainActivity';
    const names = (list) => (list || []).map((x) => x.$['android:name']);
    // All four must be found in one filter, because Android matches a link against each filter
    // separately and never combines two.
    const opens = (main['intent-filter'] || []).some(
      (f) =>
        names(f.action).includes('android.intent.action.VIEW') &&
        names(f.category).includes('android.intent.category.DEFAULT') &&
        names(f.category).includes('android.intent.category.BROWSABLE') &&
        (f.data || []).some((d) => d.$['android:scheme'] === scheme),
    );
    if (!opens) return `no intent filter with VIEW, DEFAULT, BROWSABLE and scheme ${scheme}`;
  });
  check('release manifest refuses cleartext traffic', () => {
    // Only an explicit "false" passes. An absent attribute is reported as unset, since the
    // platform's default depends on the target version.
    const value = m.application?.[0]?.$['android:usesCleartextTraffic'];
    return value === 'false' ? undefined : `usesCleartextTraffic is ${value ?? 'unset'}`;
  });

  check('splash screen resources', () => {
    // Each density is looked for by name, so one missing size fails even when the others are
    // there.
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      if (!exists(`app/src/main/res/drawable-${d}/splashscreen_logo.png`))
        return `no drawable-${d}/splashscreen_logo.png`;
    }
    const colors = read('app/src/main/res/values/colors.xml');
    // The colour is matched up to the closing tag's bracket and in either letter case, so an
    // eight-digit value with alpha would not pass.
    if (!/name="splashscreen_background">#487BAA</i.test(colors)) return 'background colour';
    if (!read('app/src/main/res/values/styles.xml').includes('@drawable/splashscreen_logo'))
      return 'splash theme does not use the logo';
  });
  check('web view policy package registered, its sources copied', () => {
    const mainApp = read(`app/src/main/java/${pkg.replace(/\./g, '/')}/MainApplication.kt`);
    // `esc` is needed for the brackets and dots: unescaped, "()" would be an empty group and the
    // call would not be found. Exactly one registration is wanted, as addPolicyPackage leaves a
    // file alone that already has the entry.
    const n = count(mainApp, esc('add(app.varnello.webviewpolicy.WebViewPolicyPackage())'));
    if (n !== 1) return `registered ${n} times in MainApplication.kt`;
    const dir = 'app/src/main/java/app/varnello/webviewpolicy';
    // Only the copied sources are listed; the generated PolicyTexts.java is looked for by the
    // venue checks.
    for (const f of [
      'DownloadPolicy.java',
      'MediaCapturePolicy.java',
      'PolicyWebChromeClient.kt',
      'PolicyWebViewManager.kt',
      'SystemDownloadListener.kt',
      'WebViewPolicyPackage.kt',
    ]) {
      if (!exists(`${dir}/${f}`)) return `no ${dir}/${f}`;
    }
  });
  check('AR channel module autolinked', () => {
    // Asks Expo's own resolver what it would link for Android, so this tests the result and not
    // the module's files. A command that exits with an error throws, which `check` reports as this
    // line's failure.
    const out = execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: root, encoding: 'utf8' },
    );
    const modules = JSON.parse(out).modules || [];
    const ar = modules.find((mod) => mod.packageName === 'ar-channel');
    if (!ar) return 'ar-channel is not among the autolinked modules';
    // Module classes are gathered from the package itself and from its Gradle projects, and an
    // entry may be a plain string or an object, so both places and both shapes are read.
    const declared = [
      ...(ar.modules || []),
      ...(ar.projects || []).flatMap((p) => p.modules || []),
    ];
    const classes = declared.map((c) => (typeof c === 'string' ? c : c.classifier || c.name));
    // Matching the end of the name leaves the Java package free, so moving the class to another
    // package does not fail this.
    if (!classes.some((c) => String(c).endsWith('ArChannelModule'))) return 'no ArChannelModule';
  });
  check('adaptive launcher icon', () => {
    const xml = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    if (!xml.includes('@mipmap/ic_launcher_foreground')) return 'no foreground layer';
    if (!exists('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))
      return 'no foreground bitmaps';
  });
  return failed;
}

// ---- venue: location, camera feature, policy module, AR view library --------------------------
async function checkVenueProject(root, arDependency) {
  const { AndroidConfig } = require('expo/config-plugins');
  const android = path.join(root, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const m = manifest.manifest;
  const appGradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  let failed = 0;
  // `problem`: what is wrong, or a function answering it (a throw is a problem too).
  const check = (label, problem) => {
    if (typeof problem === 'function') {
      try {
        problem = problem();
      } catch (e) {
        problem = e.message;
      }
    }
    if (problem) failed++;
    console.log(problem ? `  FAIL  ${label}: ${problem}` : `  ok    ${label}`);
  };
  // Entries marked for removal are dropped first, because the merge takes them out. So a location
  // permission listed only to be removed counts as missing, and a removed background location
  // counts as not asked for.
  const permissions = (m['uses-permission'] || []).filter((p) => p.$['tools:node'] !== 'remove');
  const names = permissions.map((p) => p.$['android:name']);
  for (const p of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
    check(
      `permission ${p} in AndroidManifest.xml`,
      names.includes(`android.permission.${p}`) ? undefined : 'missing',
    );
  }
  check('no background location', () =>
    names.includes('android.permission.ACCESS_BACKGROUND_LOCATION') ? 'asked for' : undefined,
  );
  // The CAMERA permission by itself implies that the device must have a camera, and stores then
  // hide the app from devices without one. One explicit entry with required="false" undoes that;
  // the failure prints the attributes found.
  const camera = (m['uses-feature'] || []).filter(
    (f) => f.$['android:name'] === 'android.hardware.camera',
  );
  check(
    'uses-feature android.hardware.camera required="false", once',
    camera.length === 1 && camera[0].$['android:required'] === 'false'
      ? undefined
      : JSON.stringify(camera.map((f) => f.$)),
  );
  const dir = 'app/src/main/java/app/varnello/webviewpolicy';
  for (const f of ['WebViewPolicyModule.kt', 'PolicyTexts.java']) {
    check(
      `web view policy ${f} in the app module`,
      fs.existsSync(path.join(android, dir, f)) ? undefined : 'missing',
    );
  }
  check('the download toasts carry the app config texts', () => {
    const texts = fs.readFileSync(path.join(android, dir, 'PolicyTexts.java'), 'utf8');
    const { NATIVE_STRINGS } = require('@expo/require-utils').loadModuleSync(
      path.join(__dirname, '../src/wendra/strings_native.ts'),
    );
    const escaped = (text) =>
      [...text]
        .map((c) =>
          c.charCodeAt(0) < 0x7f ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
        )
        .join('');
    for (const key of ['downloadStarted', 'downloadRefused']) {
      if (!texts.includes(escaped(NATIVE_STRINGS[key]))) return `${key} differs`;
    }
  });
  // The trailing marker comment identifies the AR dependency line in build.gradle, whatever
  // library it names.
  const arLines = appGradle.split('\n').filter((line) => line.includes('// @varnello ar-view'));
  // Given a library, there must be one marked line and it must name exactly that library. Without
  // one there must be no marked line, which catches a line left over from an earlier prebuild that
  // had the setting.
  if (arDependency) {
    check(
      `the AR view's library ${arDependency} is a dependency of the app module`,
      arLines.length === 1 && arLines[0].includes(`implementation '${arDependency}'`)
        ? undefined
        : `app/build.gradle has ${JSON.stringify(arLines)}`,
    );
  } else {
    check(
      'no AR view library without VARNELLO_AR_VIEW_DEPENDENCY',
      arLines.length === 0 ? undefined : JSON.stringify(arLines),
    );
  }
  return failed;
}
// ---- end venue ----------------------------------------------------------------------------------

// ---- app links -------------------------------------------------------------------------------
async function checkAppLinks(root, host, paths) {
  const { AndroidConfig } = require('expo/config-plugins');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(root, 'android/app/src/main/AndroidManifest.xml'),
  );
  const main = (manifest.manifest.application?.[0]?.activity || []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  const names = (list) => (list || []).map((x) => x.$['android:name']);
  // Only filters with an https scheme are looked at, so the filter for the app's own link scheme
  // is not counted.
  const https = (main?.['intent-filter'] || []).filter((f) =>
    (f.data || []).some((d) => d.$['android:scheme'] === 'https'),
  );
  let failed = 0;
  // Put before each label, so that runs for different base addresses can be told apart in the
  // output.
  const where = host === '-' ? 'http base' : `https base, paths ${paths}`;
  const check = (label, problem) => {
    if (problem) failed++;
    console.log(problem ? `  FAIL  ${where}: ${label}: ${problem}` : `  ok    ${where}: ${label}`);
  };
  // With "-" the only question is that no https filter exists; the checks further down need a
  // filter to read, so this branch returns first.
  if (host === '-') {
    check(
      'the dev stack adds no https intent filter',
      https.length ? `${https.length} https filter(s)` : undefined,
    );
    return failed;
  }
  // Set only when there is exactly one. With none or several, the count is reported as the problem
  // and the function returns, since the details below would have no single filter to describe.
  const filter = https.length === 1 ? https[0] : undefined;
  check('one https intent filter on the main activity', filter ? undefined : `${https.length}`);
  if (!filter) return failed;
  // autoVerify makes Android check the host's assetlinks.json when the app is installed; without
  // it the links are not opened in the app by default.
  check(
    'it verifies (android:autoVerify="true")',
    filter.$?.['android:autoVerify'] === 'true' ? undefined : 'autoVerify is not "true"',
  );
  check(
    'it has VIEW, DEFAULT and BROWSABLE',
    names(filter.action).includes('android.intent.action.VIEW') &&
      names(filter.category).includes('android.intent.category.DEFAULT') &&
      names(filter.category).includes('android.intent.category.BROWSABLE')
      ? undefined
      : 'missing',
  );
  // Host and paths may sit on separate data elements, so each attribute is collected across the
  // filter and elements without it are dropped.
  const data = (attr) => (filter.data || []).map((d) => d.$[attr]).filter(Boolean);
  const hosts = data('android:host');
  // Joining the list makes this a check for one host entry: hosts a and b give "a,b", which equals
  // neither.
  check(`its host is ${host}`, hosts.join() === host ? undefined : `hosts ${hosts.join(', ')}`);
  const claimed = [...data('android:path'), ...data('android:pathPrefix')].sort();
  // Each path is wanted with and without a trailing slash, except the root. For "/,/event" that
  // gives "/", "/event" and "/event/". Both lists are sorted, so the order in the manifest does
  // not matter.
  const want = paths
    .split(',')
    .flatMap((p) => (p === '/' ? ['/'] : [p, `${p}/`]))
    .sort();
  // Any pathPattern fails, because a pattern could match addresses outside the listed paths.
  check(
    'it claims exactly those paths, each with a trailing-slash twin',
    claimed.join() === want.join() && data('android:pathPattern').length === 0
      ? undefined
      : `claims ${claimed.join(', ')}`,
  );
  return failed;
}

function checkAssetLinks(root) {
  const { spawnSync } = require('node:child_process');
  const run = (value) => {
    // Works on a copy and removes the variable first, so a fingerprint set in the developer's own
    // shell cannot slip into the case that runs without one.
    const env = { ...process.env };
    delete env.VARNELLO_SIGNING_CERT_SHA256;
    if (value !== undefined) env.VARNELLO_SIGNING_CERT_SHA256 = value;
    // spawnSync hands back the exit status and does not throw on a failing command, which matters
    // because two of the runs are meant to fail. --silent keeps npm's own lines out of the output
    // that is parsed as JSON below.
    return spawnSync('npm', ['run', '--silent', 'assetlinks'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
  };
  let failed = 0;
  const check = (label, problem) => {
    if (problem) failed++;
    console.log(problem ? `  FAIL  ${label}: ${problem}` : `  ok    ${label}`);
  };
  // A refusal needs both a non-zero exit and the variable's name on stderr, so a crash for some
  // other reason does not pass as one.
  const refuses = (what, value) => {
    const result = run(value);
    check(
      `npm run assetlinks stops ${what}, naming VARNELLO_SIGNING_CERT_SHA256`,
      result.status !== 0 && result.stderr.includes('VARNELLO_SIGNING_CERT_SHA256')
        ? undefined
        : `exit ${result.status}: ${result.stderr.trim() || result.stdout.trim()}`,
    );
  };
  refuses('without a fingerprint', undefined);
  refuses('with a malformed fingerprint', 'AB:CD:EF');
  // A made-up fingerprint of 32 bytes, the length of a SHA-256, in lower case: 00:01: and so on to
  // 1f. The padding keeps the bytes below 16 at two digits.
  const upload = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
  // Counts down from FF to E0 in upper case; these values have two digits already and need no
  // padding.
  const play = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).toUpperCase()).join(':');
  const result = run(`${upload}, ${play}`);
  // Runs at once and gives the first problem found, or undefined when the output is right, which
  // is the form `check` expects.
  const printed = (() => {
    if (result.status !== 0) return `exit ${result.status}: ${result.stderr.trim()}`;
    let statements;
    try {
      statements = JSON.parse(result.stdout);
    } catch (e) {
      return `not JSON: ${e.message}`;
    }
    // Splits off the first statement, so that any further one is reported instead of being
    // ignored.
    const [statement, ...more] = statements;
    const { exp } = require('expo/config').getConfig(root, { skipSDKVersionRequirement: true });
    if (more.length) return 'more than one statement';
    if (statement.relation.join() !== 'delegate_permission/common.handle_all_urls')
      return `relation ${statement.relation}`;
    const t = statement.target;
    if (t.namespace !== 'android_app' || t.package_name !== exp.android.package)
      return `target ${JSON.stringify(t)}`;
    // The order of the input is kept, and the lower-case fingerprint must come out in capitals
    // while the other is unchanged.
    if (t.sha256_cert_fingerprints.join() !== [upload.toUpperCase(), play].join())
      return `fingerprints ${t.sha256_cert_fingerprints.join(' ')}`;
  })();
  check('npm run assetlinks prints valid JSON with both fingerprints', printed);
  return failed;
}
// ---- end of app links --------------------------------------------------------------------------

const [command, dir, extra] = process.argv.slice(2);
// Commands that need a directory also test `dir`, so leaving it out falls through to the usage
// text and exit 2, which stays distinct from exit 1 for failed checks.
if (command === 'env') {
  printEnv();
} else if (command === 'template') {
  console.log(require('./prebuild_template').PREBUILD_TEMPLATE);
} else if (command === 'pins') {
  process.exit(checkTemplatePins(path.resolve(__dirname, '..')) ? 1 : 0);
} else if (command === 'project' && dir) {
  const root = path.resolve(dir);
  // A config that does not load stops everything here, before any check runs.
  const { exp } = require('expo/config').getConfig(root, { skipSDKVersionRequirement: true });
  // The count is reduced to 0 or 1 because an exit status keeps only its low eight bits: 256
  // failures would otherwise read as success.
  checkProject(root, exp).then(
    (failed) => process.exit(failed ? 1 : 0),
    (e) => {
      // Reached when something throws outside a single check, such as a manifest that cannot be
      // read. It prints in the same FAIL form, so the output reads the same way.
      console.log(`  FAIL  reading the generated project: ${e.message}`);
      process.exit(1);
    },
  );
} else if (command === 'venue' && dir) {
  // `extra` is the AR library's name; left out, it is undefined and the project is checked for
  // having no such library.
  checkVenueProject(path.resolve(dir), extra).then(
    (failed) => process.exit(failed ? 1 : 0),
    (e) => {
      console.log(`  FAIL  reading the generated project: ${e.message}`);
      process.exit(1);
    },
  );
} else if (command === 'applinks' && dir) {
  // The first four arguments are node, this script, the command and DIR, so HOST and PATHS start
  // at index 4. PATHS may be left out, as it is when HOST is "-".
  const [host, paths] = process.argv.slice(4);
  checkAppLinks(path.resolve(dir), host, paths ?? '').then(
    (failed) => process.exit(failed ? 1 : 0),
    (e) => {
      console.log(`  FAIL  reading the app links: ${e.message}`);
      process.exit(1);
    },
  );
} else if (command === 'assetlinks') {
  process.exit(checkAssetLinks(path.resolve(__dirname, '..')) ? 1 : 0);
} else {
  console.error(
    'usage: node scripts/android_checks.js env | template | pins | project DIR | venue DIR [DEP] | applinks DIR HOST PATHS | assetlinks',
  );
  process.exit(2);
}

#!/usr/bin/env node
// `npm run test:android`: the Android build checks that need no Android SDK.
//   [1/4]  the Android JS bundle exports and is Hermes bytecode carrying the build's settings;
//   [2/4]  prebuild in a throw-away copy of the project, from the pinned template, applies every
//          config plugin; every other prebuild path names the same template;
//   [3/4]  release code cannot switch on web-content debugging;
//   [4/4]  a production prebuild refuses the demo google-services.json;
//   venue: location and optional camera declared, the AR view's library added from
//          VARNELLO_AR_VIEW_DEPENDENCY, a production prebuild refused without it unless
//          VARNELLO_AR_VIEW=absent, and no android/ left behind by a failed prebuild;
//   app links: the https intent filter follows EXPO_PUBLIC_EVENT_WEB_APP_BASE and
//          VARNELLO_APP_LINK_PATHS, and npm run assetlinks prints the file the web team publishes;
//   updates: off without VARNELLO_UPDATES_URL; with it, the server, the fingerprint runtime
//          version, the channel and the signing certificate in the manifest, a production prebuild
//          refused without the certificate, and the fingerprint the same for a publish as for the
//          build, kept by a text change and changed by a new permission. The export's
//          metadata.json ([1/4]) is what a publish uploads.
// Works from a clean clone: the native projects are generated in a temp dir, never in the tree.
// Usage: node scripts/android_checks/run.js [export] [prebuild]   (no argument: both)
//
// Each check is a row: `name` (the line it prints), `reads` (what it looks at), `expects` (what
// must hold there) and `found` (what is wrong, or nothing). `shows` words a passing line that
// carries what it read; `then` gives the checks that only make sense once this one holds; a
// `silent` row prints nothing when it holds.
const { execFileSync, spawn, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { devAppEnv } = require('../../dev/dev_env');
const { PREBUILD_TEMPLATE } = require('../prebuild_template');
const { makeTestCertificate } = require('../test_certificate');
const { arAction, arActivityProblems, arLibraryManifest } = require('./ar_activity');
const { DEBUG_KEY_SHA256 } = require('../assetlinks');
const releaseSigning = require('../../plugins/with_release_signing');

const ROOT = path.resolve(__dirname, '../..');
const STEPS = ['export', 'prebuild'];
const POLICY_DIR = 'app/src/main/java/app/varnello/webviewpolicy';
const APP_LINK_HOST = 'openhouse.example.ac.th';
const AR_COORDINATE = 'com.lumisk:arview:1.4.0';
const HERMES_MAGIC = 'c61fbc03c103191f';

// ---- running things ---------------------------------------------------------------------------
let failures = 0;
let child;

function die(message) {
  console.error(`android checks: ${message}`);
  process.exit(1);
}

function showLog(file) {
  const lines = fs.readFileSync(file, 'utf8').replace(/\n$/, '').split('\n');
  console.error(`---- last lines of ${file} ----`);
  console.error(lines.slice(-60).join('\n'));
  console.error('----');
}

/** The environment with `changes` applied; an undefined value takes the variable away. */
function envWith(changes) {
  const env = { ...process.env };
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return env;
}

/** Runs a command with its output in `log`; answers its exit status. */
function run(command, args, { cwd = ROOT, env = process.env, log }) {
  return new Promise((resolve) => {
    const out = fs.openSync(log, 'w');
    // In a process group of its own, so that a stop takes the tools it started along.
    child = spawn(command, args, { cwd, env, stdio: ['ignore', out, out], detached: true });
    child.on('error', (e) => fs.appendFileSync(log, `${e.message}\n`));
    child.on('close', (status) => {
      child = undefined;
      fs.closeSync(out);
      resolve(status ?? 1);
    });
  });
}

/** Every file under `dir` whose path `keep` accepts, relative to `dir`, in a stable order. */
function filesUnder(dir, keep = () => true) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .filter(keep)
    .sort();
}

// ---- the checks' runner -----------------------------------------------------------------------
function reportFailure(row, problem) {
  failures++;
  const [first, ...more] = String(problem).split('\n');
  console.log(`  FAIL  ${row.name}`);
  console.log(`        reads     ${row.reads}`);
  console.log(`        expected  ${row.expects}`);
  console.log(`        found     ${first}`);
  for (const line of more) console.log(`                  ${line}`);
}

/** Runs each row; the rows a row's `then` gives read what it read, unless they say otherwise. */
async function runChecks(rows, reads) {
  for (const row of rows.map((r) => ({ reads, ...r }))) {
    let problem;
    try {
      problem = await row.found();
    } catch (e) {
      problem = e.message;
    }
    if (problem) {
      reportFailure(row, problem);
      continue;
    }
    if (!row.silent) console.log(`  ok    ${row.shows ? row.shows() : row.name}`);
    if (row.then) await runChecks(await row.then(), row.reads);
  }
}

/** The rows `build` makes of what `load` reads (`reads`, unless a row says otherwise); one
 *  failing row when it cannot be read. */
async function checksOf(what, reads, load, build) {
  try {
    return (await build(await load())).map((row) => ({ reads, ...row }));
  } catch (e) {
    return [{ name: `reading ${what}`, reads, expects: 'it can be read', found: () => e.message }];
  }
}

// ---- throw-away projects ------------------------------------------------------------------------
const WORK = fs.mkdtempSync(path.join(os.tmpdir(), 'varnello-android-checks.'));
const work = (...parts) => path.join(WORK, ...parts);
const NOT_COPIED = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  '.git',
  '.expo',
  'dev/emulator-data',
  'test-results',
  'playwright-report',
]);

/** A copy of the project in WORK/name, sharing node_modules. */
function copyProject(name) {
  const copy = work(name);
  fs.cpSync(ROOT, copy, {
    recursive: true,
    verbatimSymlinks: true,
    filter: (source) => !NOT_COPIED.has(path.relative(ROOT, source)),
  });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/** Prebuilds a fresh copy named `name` with the environment changed by `env` and `files` (path
 *  from the root → content) written into it; answers its exit status. Its output is in
 *  WORK/name.log. */
function prebuild(name, env = {}, files = {}) {
  const copy = copyProject(name);
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    fs.writeFileSync(path.join(copy, file), content);
  }
  return run('node', ['scripts/prebuild.js', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: envWith(env),
    log: work(`${name}.log`),
  });
}

/** A prebuild that must stop: it fails, leaves no android/ and its output names each of `names`
 *  and none of `blames`. A passing line quotes what matches `quote`. */
function refusedPrebuild({ name, copy, env, files, names, blames = [], quote }) {
  const log = work(`${copy}.log`);
  return {
    name,
    reads: `the output of a prebuild with ${describeEnv(env)}`,
    expects: `it fails, takes android/ away and names ${names.map((n) => `"${n}"`).join(' and ')}${
      blames.length ? `, not ${blames.join(', ')}` : ''
    }`,
    found: async () => {
      if ((await prebuild(copy, env, files)) === 0) return 'the prebuild went through';
      if (fs.existsSync(work(copy, 'android'))) return `it left ${work(copy, 'android')} behind`;
      const output = fs.readFileSync(log, 'utf8');
      const missing = names.filter((n) => !output.includes(n));
      const blamed = blames.filter((n) => output.includes(n));
      if (missing.length || blamed.length) {
        showLog(log);
        return missing.length
          ? `it failed without naming ${missing.join(', ')}`
          : `it blamed ${blamed.join(', ')} too`;
      }
    },
    shows: quote
      ? () => `${name}: ${fs.readFileSync(log, 'utf8').match(quote)?.[0] ?? ''}`
      : undefined,
  };
}

/** A prebuild that must go through; `then` checks what it wrote. */
function acceptedPrebuild({ name, copy, env, files, silent, then }) {
  return {
    name,
    silent,
    reads: `a prebuild with ${describeEnv(env)}`,
    expects: 'it goes through',
    found: async () => {
      if ((await prebuild(copy, env, files)) === 0) return undefined;
      showLog(work(`${copy}.log`));
      return 'it failed (its last lines are above)';
    },
    then,
  };
}

function describeEnv(env) {
  return Object.entries(env)
    .map(([k, v]) => (v === undefined ? `${k} unset` : `${k}=${v}`))
    .join(', ');
}

// ---- [1/4] the exported bundle ------------------------------------------------------------------
const EXPORT_DIR = work('export');

async function exportBundle() {
  const log = work('export.log');
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', EXPORT_DIR];
  if ((await run('npx', args, { log })) !== 0) {
    showLog(log);
    die('expo export failed');
  }
  return [];
}

function exportChecks() {
  const bundleDir = path.join(EXPORT_DIR, '_expo/static/js/android');
  const bundles = fs.existsSync(bundleDir)
    ? filesUnder(bundleDir, (f) => !f.includes(path.sep) && f.endsWith('.hbc')).map((f) =>
        path.join(bundleDir, f),
      )
    : [];
  const base = process.env.EXPO_PUBLIC_EVENT_WEB_APP_BASE;
  const md5 = (file) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
  // Assets ship beside the bundle under content-hash names; compare by content.
  const assetsDir = path.join(EXPORT_DIR, 'assets');
  const shipped = new Set(
    fs.existsSync(assetsDir) ? filesUnder(assetsDir).map((f) => md5(path.join(assetsDir, f))) : [],
  );
  const ships = (file) => shipped.has(md5(path.join(ROOT, file)));
  // The Prompt faces the app imports must travel with the bundle: they are loaded at start-up.
  const faces = [
    ...new Set(
      filesUnder(path.join(ROOT, 'src'), (f) => /\.tsx?$/.test(f)).flatMap((f) =>
        [
          ...fs
            .readFileSync(path.join(ROOT, 'src', f), 'utf8')
            .matchAll(/@expo-google-fonts\/prompt\/([0-9]{3}[A-Za-z_]+)/g),
        ].map((m) => m[1]),
      ),
    ),
  ].sort();

  return [
    {
      // Android runs each module at its first use; Metro reads this config for the export.
      name: 'the Metro config inlines requires for Android',
      reads: 'metro.config.js',
      expects: 'transform.inlineRequires === true for an Android release bundle',
      found: async () => {
        const { transformer } = require(path.join(ROOT, 'metro.config.js'));
        const options = await transformer.getTransformOptions([], {
          platform: 'android',
          dev: false,
          hot: false,
        });
        const value = options.transform?.inlineRequires;
        return value === true ? undefined : `inlineRequires is ${value}`;
      },
    },
    ...(bundles.length === 0
      ? [
          {
            name: 'the export holds the Android bundle',
            reads: path.relative(WORK, bundleDir),
            expects: 'an _expo/static/js/android/*.hbc',
            found: () => 'no _expo/static/js/android/*.hbc in the export',
          },
        ]
      : [
          ...bundles.map((bundle) => {
            const name = `${path.relative(EXPORT_DIR, bundle)} is Hermes bytecode`;
            const bytes = fs.readFileSync(bundle);
            return {
              name,
              reads: path.relative(EXPORT_DIR, bundle),
              expects: `the Hermes magic ${HERMES_MAGIC} in its first 8 bytes`,
              found: () => {
                const magic = bytes.subarray(0, 8).toString('hex');
                return magic === HERMES_MAGIC ? undefined : `it starts with ${magic || 'nothing'}`;
              },
              shows: () =>
                `${name}, ${bytes.length} bytes (${Math.floor(bytes.length / 1024)} KiB)`,
            };
          }),
          {
            // EXPO_PUBLIC_* values are inlined at bundle time.
            name: `bundle carries EXPO_PUBLIC_EVENT_WEB_APP_BASE (${base})`,
            reads: 'the exported *.hbc',
            expects: `the event app's address ${base} inside`,
            found: () =>
              bundles.some((bundle) => fs.readFileSync(bundle).includes(base))
                ? undefined
                : 'it is not in the bundle',
          },
          updatePublishCheck(bundles),
        ]),
    ...['splash-icon.png', 'orvel-logo.png', 'ar_btn.png'].map((image) => ({
      name: `export ships assets/images/${image}`,
      reads: "the export's assets/, by content",
      expects: `a file with the content of assets/images/${image}`,
      found: () =>
        ships(`assets/images/${image}`)
          ? undefined
          : 'it is not among the exported assets (not referenced from src/?)',
    })),
    ...(faces.length === 0
      ? [
          {
            name: 'src/ imports a Prompt font face',
            reads: 'src/**/*.ts(x)',
            expects: 'an import of @expo-google-fonts/prompt/<face>',
            found: () => 'src/ imports no Prompt font face',
          },
        ]
      : faces.map((face) => ({
          name: `export ships font Prompt_${face}.ttf`,
          reads: "the export's assets/, by content",
          expects: `the file src/ imports, @expo-google-fonts/prompt/${face}/Prompt_${face}.ttf`,
          found: () =>
            ships(`node_modules/@expo-google-fonts/prompt/${face}/Prompt_${face}.ttf`)
              ? undefined
              : 'it is imported but not among the exported assets',
        }))),
  ];
}

// ---- [2/4] the prebuild: every path names the pinned template -------------------------------------
function templatePinChecks() {
  const scripts = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts;
  // expo run:android prebuilds by itself, from Expo's bundled template, when android/ is
  // missing: it must come after the pinned prebuild.
  const prebuilding = Object.keys(scripts).filter((name) =>
    /\bexpo\s+(prebuild|run:android)\b|scripts\/prebuild\.js/.test(scripts[name]),
  );
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  const prebuildCommand = `prebuild --template ${PREBUILD_TEMPLATE}`;
  return [
    ...[...new Set(['android', 'prebuild', ...prebuilding])].map((name) => ({
      name: `npm run ${name} prebuilds from ${PREBUILD_TEMPLATE} (scripts/prebuild.js)`,
      reads: `package.json scripts.${name}`,
      expects: 'it starts with "node scripts/prebuild.js "',
      found: () =>
        scripts[name]?.startsWith('node scripts/prebuild.js ')
          ? undefined
          : (scripts[name] ?? 'missing'),
    })),
    {
      name: 'scripts/prebuild.js passes the pinned template',
      reads: 'scripts/prebuild.js',
      expects: "'--template', PREBUILD_TEMPLATE among the arguments to expo prebuild",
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
      found: () =>
        profile.prebuildCommand === prebuildCommand
          ? undefined
          : `prebuildCommand is ${JSON.stringify(profile.prebuildCommand)}`,
    })),
    {
      name: 'EAS profile production is a production build',
      reads: 'eas.json build.production.env.VARNELLO_BUILD_PROFILE',
      expects: '"production"',
      found: () =>
        eas.build?.production?.env?.VARNELLO_BUILD_PROFILE === 'production'
          ? undefined
          : 'env.VARNELLO_BUILD_PROFILE is not "production"',
    },
  ];
}

// ---- [2/4] the prebuild: the generated native project -------------------------------------------
const PROJECT = 'project';

async function mainPrebuild() {
  const log = work(`${PROJECT}.log`);
  if ((await prebuild(PROJECT)) !== 0) {
    showLog(log);
    die('expo prebuild failed');
  }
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

async function readManifest(android) {
  const { AndroidConfig } = require('expo/config-plugins');
  const file = path.join(android, 'app/src/main/AndroidManifest.xml');
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest;
}

/** From its one home in the source: src/ files written to be read by Node as they are. */
function fromSource(file) {
  const { loadModuleSync } = require('@expo/require-utils');
  return loadModuleSync(path.join(ROOT, 'src', file));
}

const count = (text, re) => (text.match(new RegExp(re, 'g')) || []).length;
const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const names = (list) => (list || []).map((x) => x.$['android:name']);
const hasView = (intent) => names(intent.action).includes('android.intent.action.VIEW');

function projectChecks(root) {
  const android = path.join(root, 'android');
  const read = (rel) => fs.readFileSync(path.join(android, rel), 'utf8');
  const exists = (rel) => fs.existsSync(path.join(android, rel));
  return checksOf(
    'the generated project',
    path.join(root, 'android'),
    async () => ({
      // A config that does not load stops these checks before any runs.
      exp: require('expo/config').getConfig(root, { skipSDKVersionRequirement: true }).exp,
      rootGradle: read('build.gradle'),
      appGradle: read('app/build.gradle'),
      m: await readManifest(android),
    }),
    ({ exp, rootGradle, appGradle, m }) => {
      const pkg = exp.android.package;
      const permissions = names(m['uses-permission']);
      const queries = m.queries || [];
      const queriesView = (scheme) =>
        queries.some((q) =>
          (q.intent || []).some(
            (i) => hasView(i) && (i.data || []).some((d) => d.$['android:scheme'] === scheme),
          ),
        );
      const gradlePlugin = (id, classpath) => ({
        reads: 'android/build.gradle, android/app/build.gradle',
        expects: `the ${classpath} classpath, and ${id} applied once`,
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
          expects: `the same bytes as ${exp.android.googleServicesFile}`,
          found: () => {
            if (!exists('app/google-services.json')) return 'missing';
            const source = fs.readFileSync(path.resolve(root, exp.android.googleServicesFile));
            if (!source.equals(fs.readFileSync(path.join(android, 'app/google-services.json'))))
              return `differs from ${exp.android.googleServicesFile}`;
          },
        },
        {
          name: `google-services.json has a client for ${pkg}`,
          reads: 'android/app/google-services.json',
          expects: `a client whose package_name is ${pkg}`,
          found: () => {
            const json = JSON.parse(read('app/google-services.json'));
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
          expected:
            'the four VARNELLO_UPLOAD_* properties read, and used by the release build type',
          found: () => {
            for (const p of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
              if (!appGradle.includes(`findProperty('VARNELLO_UPLOAD_${p}')`))
                return `reads no ${p}`;
            }
            const release = appGradle.slice(
              appGradle.indexOf('release {', appGradle.indexOf('buildTypes {')),
            );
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
            const n = appGradle.split(releaseSigning.GUARD_MARKER).length - 1;
            if (n !== 1) return `the guard is there ${n} times`;
            const guard = appGradle.slice(appGradle.indexOf(releaseSigning.GUARD_MARKER));
            if (!guard.includes('gradle.taskGraph.whenReady')) return 'not on the task graph';
            if (!guard.includes(releaseSigning.RELEASE_PACKAGING)) return 'no release tasks named';
            const unnamed = releaseSigning.PROPERTIES.filter((p) => !guard.includes(`'${p}'`));
            if (unnamed.length) return `it does not name ${unnamed.join(', ')}`;
            if (!guard.includes("System.getenv('EAS_BUILD')")) return 'it stops EAS Build too';
            if (/^android \{/m.test(guard)) return 'it is inside the android block';
          },
        },
        {
          name: `version ${exp.version} (${exp.android.versionCode}) in app/build.gradle`,
          reads: 'android/app/build.gradle',
          expects: `versionCode ${exp.android.versionCode} and versionName "${exp.version}"`,
          found: () => {
            if (!new RegExp(`versionCode ${exp.android.versionCode}\\b`).test(appGradle))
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
          expected:
            'RECORD_AUDIO with tools:node="remove", and a chrome client that grants the camera alone',
          found: () => {
            const audio = (m['uses-permission'] || []).filter(
              (p) => p.$['android:name'] === 'android.permission.RECORD_AUDIO',
            );
            if (audio.length !== 1 || audio[0].$['tools:node'] !== 'remove')
              return 'the manifest does not remove android.permission.RECORD_AUDIO';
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
            for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
              const entry = (m['uses-permission'] || []).find(
                (p) => p.$['android:name'] === `android.permission.${name}`,
              );
              if (entry && entry.$['tools:node'] !== 'remove') return `${name} is asked for`;
            }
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
            const manager = read(`${POLICY_DIR}/PolicyWebViewManager.kt`);
            if (!/setWebViewClient\(\s*PolicyWebViewClient\(/.test(manager))
              return 'the web view keeps the stock client';
            const listed = read(`${POLICY_DIR}/OwnSchemes.java`);
            const missing = ownSchemes().filter((s) => !listed.includes(`"${s}"`));
            if (missing.length) return `OwnSchemes.java lacks ${missing.join(', ')}`;
          },
        },
        ...['https', ...fromSource('wendra/web_view_policy_schemes.ts').SYSTEM_LINK_SCHEMES].map(
          (scheme) => ({
            name:
              scheme === 'https'
                ? 'queries: https VIEW intents'
                : `queries: ${scheme}: VIEW intents`,
            reads: 'the <queries> of AndroidManifest.xml',
            expects: `an intent with action VIEW and data scheme ${scheme}`,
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
            const value = m.application?.[0]?.$['android:usesCleartextTraffic'];
            return value === 'false' ? undefined : `usesCleartextTraffic is ${value ?? 'unset'}`;
          },
        },
        {
          name: 'no backup: allowBackup="false"',
          reads: 'the <application> of AndroidManifest.xml',
          expects: 'android:allowBackup="false"',
          found: () => {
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
            const value = m.application?.[0]?.$['android:dataExtractionRules'];
            if (value !== '@xml/data_extraction_rules') return `dataExtractionRules is ${value}`;
            const { XML } = require('expo/config-plugins');
            const rules = (
              await XML.readXMLAsync({
                path: path.join(android, 'app/src/main/res/xml/data_extraction_rules.xml'),
              })
            )['data-extraction-rules'];
            for (const section of ['cloud-backup', 'device-transfer']) {
              const entries = rules?.[section]?.[0];
              // An include would narrow the backup to what it names; these rules only exclude.
              if (entries?.include) return `${section} includes ${JSON.stringify(entries.include)}`;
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
            const parent = styles.match(/<style name="AppTheme" parent="([^"]*)"/)?.[1];
            if (parent !== 'Theme.AppCompat.Light.NoActionBar')
              return `AppTheme's parent is ${parent}`;
            if (styles.includes('DayNight')) return 'a DayNight parent is still there';
          },
        },
        {
          name: 'splash screen resources',
          reads: 'android/app/src/main/res/',
          expects: 'the logo at every density, the background #487BAA, a theme that uses the logo',
          found: () => {
            for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
              if (!exists(`app/src/main/res/drawable-${d}/splashscreen_logo.png`))
                return `no drawable-${d}/splashscreen_logo.png`;
            }
            const colors = read('app/src/main/res/values/colors.xml');
            if (!/name="splashscreen_background">#487BAA</i.test(colors))
              return 'background colour';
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
            if (
              !activity.includes(
                'ReactActivity(), app.varnello.webviewpolicy.PermissionQueue.Owner {',
              )
            )
              return 'MainActivity is no PermissionQueue.Owner';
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
            const n = count(
              mainApp,
              escapeRe('add(app.varnello.webviewpolicy.WebViewPolicyPackage())'),
            );
            if (n !== 1) return `registered ${n} times in MainApplication.kt`;
            for (const f of [
              'DownloadPolicy.java',
              'MediaCapturePolicy.java',
              'PolicyWebChromeClient.kt',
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
            const out = execFileSync(
              'npx',
              ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
              { cwd: root, encoding: 'utf8' },
            );
            const ar = (JSON.parse(out).modules || []).find(
              (mod) => mod.packageName === 'ar-channel',
            );
            if (!ar) return 'ar-channel is not among the autolinked modules';
            const declared = [
              ...(ar.modules || []),
              ...(ar.projects || []).flatMap((p) => p.modules || []),
            ];
            const classes = declared.map((c) =>
              typeof c === 'string' ? c : c.classifier || c.name,
            );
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
            if (!exists('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))
              return 'no foreground bitmaps';
          },
        },
      ];
    },
  );
}

/** The schemes of the app's own links (its router's and the development client's). */
function ownSchemes() {
  const { LINK_SCHEME, DEV_CLIENT_SCHEME } = fromSource('wendra/nav/link_scheme.ts');
  return [LINK_SCHEME, DEV_CLIENT_SCHEME];
}

/** The scheme the app's router reads its links with, from its one home in the source. */
function linkSchemeCheck(m) {
  const scheme = fromSource('wendra/nav/link_scheme.ts').LINK_SCHEME;
  return {
    name: `the main activity opens ${scheme}:// links`,
    reads: 'the .MainActivity of AndroidManifest.xml',
    expects: `an intent filter with VIEW, DEFAULT, BROWSABLE and scheme ${scheme}`,
    found: () => {
      const main = (m.application?.[0]?.activity || []).find(
        (a) => a.$['android:name'] === '.MainActivity',
      );
      if (!main) return 'no .MainActivity';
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

// ---- [3/4] web-content debugging ----------------------------------------------------------------
function debuggingChecks() {
  const lines = (root, files) =>
    files.flatMap((file) =>
      fs
        .readFileSync(path.join(root, file), 'utf8')
        .split('\n')
        .map((text, i) => ({ where: `${file}:${i + 1}`, text })),
    );
  const native = lines(
    work(PROJECT),
    filesUnder(work(PROJECT, 'android'), (f) => /\.(kt|java|xml|gradle|properties)$/.test(f)).map(
      (f) => path.join('android', f),
    ),
  ).filter(({ text }) =>
    /setWebContentsDebuggingEnabled\(\s*true\s*\)|webviewDebuggingEnabled/.test(text),
  );
  // In the app code the prop is only ever false or __DEV__ (false in release bundles).
  const source = lines(
    ROOT,
    filesUnder(path.join(ROOT, 'src'), (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)).map(
      (f) => path.join('src', f),
    ),
  ).filter(({ text }) => /webviewDebuggingEnabled|setWebContentsDebuggingEnabled/.test(text));
  const unguarded = source.filter(
    ({ text }) =>
      !/webviewDebuggingEnabled(=\{(__DEV__|false)\}|:\s*(__DEV__|false)\s*(,|$))/.test(text),
  );
  const listed = (hits) => hits.map(({ where, text }) => `${where}: ${text.trim()}`).join('\n');
  return [
    {
      name: 'generated native project never enables web-content debugging',
      reads: 'the generated android/ (*.kt, *.java, *.xml, *.gradle, *.properties)',
      expects: 'no setWebContentsDebuggingEnabled(true) and no webviewDebuggingEnabled',
      found: () => (native.length ? `it enables it:\n${listed(native)}` : undefined),
    },
    {
      name: 'src/ sets webviewDebuggingEnabled only to false or __DEV__',
      reads: 'src/**/*.ts(x), tests aside',
      expects: 'webviewDebuggingEnabled set to false or __DEV__ only, if at all',
      found: () => (unguarded.length ? `something else:\n${listed(unguarded)}` : undefined),
      shows: () =>
        source.length
          ? `src/ sets webviewDebuggingEnabled only to false or __DEV__ (${source.length} place(s))`
          : 'src/ never sets webviewDebuggingEnabled (the library default is off)',
    },
  ];
}

// ---- [4/4] the release google-services.json --------------------------------------------------------
function releaseGoogleServicesChecks() {
  const production = { GOOGLE_SERVICES_JSON: undefined, VARNELLO_BUILD_PROFILE: 'production' };
  return [
    ['GOOGLE_SERVICES_JSON unset', 'production-unset', {}],
    [
      'GOOGLE_SERVICES_JSON naming the demo file',
      'production-demo',
      { GOOGLE_SERVICES_JSON: './dev/google-services.demo.json' },
    ],
  ].map(([label, copy, env]) =>
    refusedPrebuild({
      name: `a production prebuild with ${label} fails`,
      copy,
      env: { ...production, ...env },
      names: ['GOOGLE_SERVICES_JSON', 'real google-services.json'],
      quote: /A production build needs[^\]\n]*/,
    }),
  );
}

// ---- venue: location, camera feature, policy module, AR view library ----------------------------
function venueChecks(root, arDependency, arLine = `implementation '${arDependency}'`) {
  const android = path.join(root, 'android');
  return checksOf(
    'the generated project',
    'android/app/src/main/AndroidManifest.xml',
    async () => ({
      m: await readManifest(android),
      appGradle: fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8'),
      library: await arLibraryManifest(arDependency, root, path.join(root, 'ar-library')),
    }),
    ({ m, appGradle, library }) => {
      const permissions = names(
        (m['uses-permission'] || []).filter((p) => p.$['tools:node'] !== 'remove'),
      );
      const feature = (name) =>
        (m['uses-feature'] || []).filter((f) => f.$['android:name'] === name);
      const arLines = appGradle.split('\n').filter((line) => line.includes('// @varnello ar-view'));
      return [
        ...['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'].map((p) => ({
          name: `permission ${p} in AndroidManifest.xml`,
          expects: `uses-permission android.permission.${p}`,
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
          expects: 'downloadStarted and downloadRefused of src/wendra/strings_native.ts',
          found: () => {
            const texts = fs.readFileSync(
              path.join(android, POLICY_DIR, 'PolicyTexts.java'),
              'utf8',
            );
            const { NATIVE_STRINGS } = fromSource('wendra/strings_native.ts');
            const escaped = (text) =>
              [...text]
                .map((c) =>
                  c.charCodeAt(0) < 0x7f
                    ? c
                    : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
                )
                .join('');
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

/** A Firebase file that a production prebuild takes for a real project's. */
function releaseGoogleServices() {
  const services = work('google-services.release.json');
  const demo = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'dev/google-services.demo.json'), 'utf8'),
  );
  demo.project_info.project_id = 'varnello-checks';
  fs.writeFileSync(services, JSON.stringify(demo));
  return services;
}

/** A stand-in of the AR team's .aar: its manifest alone, declaring the activity as they must. */
function arLibraryFile() {
  const file = work('arview-release.aar');
  if (fs.existsSync(file)) return file;
  const dir = work('arview-library');
  fs.mkdirSync(dir, { recursive: true });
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
  execFileSync('jar', ['cfM', file, '-C', dir, 'AndroidManifest.xml']);
  return file;
}

function arViewChecks() {
  // A production build with a real-looking Firebase file: only the AR view is left to decide.
  const services = releaseGoogleServices();
  const unset = { VARNELLO_AR_VIEW_DEPENDENCY: undefined, VARNELLO_AR_VIEW: undefined };
  const release = {
    ...unset,
    VARNELLO_BUILD_PROFILE: 'production',
    GOOGLE_SERVICES_JSON: services,
  };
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

// ---- app links --------------------------------------------------------------------------------
/** The app-link filter of root/android: on `host` for exactly `paths`, or none when no host. */
function appLinkChecks(root, host, paths = []) {
  const where = host ? `https base, paths ${paths.join()}` : 'http base';
  return checksOf(
    'the app links',
    'the .MainActivity of android/app/src/main/AndroidManifest.xml',
    () => readManifest(path.join(root, 'android')),
    (m) => {
      const main = (m.application?.[0]?.activity || []).find(
        (a) => a.$['android:name'] === '.MainActivity',
      );
      const https = (main?.['intent-filter'] || []).filter((f) =>
        (f.data || []).some((d) => d.$['android:scheme'] === 'https'),
      );
      if (!host) {
        return [
          {
            name: `${where}: the dev stack adds no https intent filter`,
            expects: 'no intent filter with scheme https',
            found: () => (https.length ? `${https.length} https filter(s)` : undefined),
          },
        ];
      }
      const [filter] = https;
      const data = (attr) => (filter.data || []).map((d) => d.$[attr]).filter(Boolean);
      const claimed = () => [...data('android:path'), ...data('android:pathPrefix')].sort();
      const want = paths.flatMap((p) => (p === '/' ? ['/'] : [p, `${p}/`])).sort();
      return [
        {
          name: `${where}: one https intent filter on the main activity`,
          expects: 'exactly one intent filter with scheme https',
          found: () => (https.length === 1 ? undefined : `${https.length} https filter(s)`),
          then: () => [
            {
              name: `${where}: it verifies (android:autoVerify="true")`,
              expects: 'android:autoVerify="true"',
              found: () =>
                filter.$?.['android:autoVerify'] === 'true'
                  ? undefined
                  : 'autoVerify is not "true"',
            },
            {
              name: `${where}: it has VIEW, DEFAULT and BROWSABLE`,
              expects: 'action VIEW, categories DEFAULT and BROWSABLE',
              found: () =>
                hasView(filter) &&
                names(filter.category).includes('android.intent.category.DEFAULT') &&
                names(filter.category).includes('android.intent.category.BROWSABLE')
                  ? undefined
                  : 'missing',
            },
            {
              name: `${where}: its host is ${host}`,
              expects: `the one host ${host}`,
              found: () =>
                data('android:host').join() === host
                  ? undefined
                  : `hosts ${data('android:host').join(', ')}`,
            },
            {
              name: `${where}: it claims exactly those paths, each with a trailing-slash twin`,
              expects: `paths ${want.join(', ')}, no pattern`,
              found: () =>
                claimed().join() === want.join() && data('android:pathPattern').length === 0
                  ? undefined
                  : `claims ${claimed().join(', ')}`,
            },
          ],
        },
      ];
    },
  );
}

function assetLinkChecks() {
  const assetlinks = (value) => {
    const env = envWith({ VARNELLO_SIGNING_CERT_SHA256: value });
    return spawnSync('npm', ['run', '--silent', 'assetlinks'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
  };
  const refuses = (what, value) => ({
    name: `npm run assetlinks stops ${what}, naming VARNELLO_SIGNING_CERT_SHA256`,
    reads: `npm run assetlinks with ${value === undefined ? 'VARNELLO_SIGNING_CERT_SHA256 unset' : `VARNELLO_SIGNING_CERT_SHA256=${value}`}`,
    expects: 'a failing exit and VARNELLO_SIGNING_CERT_SHA256 named on stderr',
    found: () => {
      const result = assetlinks(value);
      return result.status !== 0 && result.stderr.includes('VARNELLO_SIGNING_CERT_SHA256')
        ? undefined
        : `exit ${result.status}: ${result.stderr.trim() || result.stdout.trim()}`;
    },
  });
  const upload = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
  const play = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).toUpperCase()).join(':');
  return [
    refuses('without a fingerprint', undefined),
    refuses('with a malformed fingerprint', 'AB:CD:EF'),
    {
      name: "npm run assetlinks refuses the fingerprint of the prebuilt project's debug.keystore",
      reads: 'keytool -list -v of android/app/debug.keystore, then npm run assetlinks with it',
      expects: `a failing exit naming ${DEBUG_KEY_SHA256} as the public debug key`,
      found: () => {
        const listing = execFileSync(
          'keytool',
          [
            '-list',
            '-v',
            '-storepass',
            'android',
            '-keystore',
            work(PROJECT, 'android/app/debug.keystore'),
          ],
          // keytool warns about the JKS format on stderr; only the listing matters.
          { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
        );
        const debugKey = listing.match(/SHA256:\s*([0-9A-F:]{95})/)?.[1];
        if (!debugKey) return 'keytool printed no SHA256 fingerprint';
        const result = assetlinks(debugKey);
        return result.status !== 0 && result.stderr.includes(`${debugKey}, the public debug key`)
          ? undefined
          : `${debugKey}: exit ${result.status}: ${result.stderr.trim() || result.stdout.trim()}`;
      },
    },
    {
      name: 'npm run assetlinks prints valid JSON with both fingerprints',
      reads: 'npm run assetlinks with two fingerprints, one in lower case',
      expects: `one handle_all_urls statement for the app's package with both, in upper case`,
      found: () => {
        const result = assetlinks(`${upload}, ${play}`);
        if (result.status !== 0) return `exit ${result.status}: ${result.stderr.trim()}`;
        let statements;
        try {
          statements = JSON.parse(result.stdout);
        } catch (e) {
          return `not JSON: ${e.message}`;
        }
        const [statement, ...more] = statements;
        const { exp } = require('expo/config').getConfig(ROOT, { skipSDKVersionRequirement: true });
        if (more.length) return 'more than one statement';
        if (statement.relation.join() !== 'delegate_permission/common.handle_all_urls')
          return `relation ${statement.relation}`;
        const t = statement.target;
        if (t.namespace !== 'android_app' || t.package_name !== exp.android.package)
          return `target ${JSON.stringify(t)}`;
        if (t.sha256_cert_fingerprints.join() !== [upload.toUpperCase(), play].join())
          return `fingerprints ${t.sha256_cert_fingerprints.join(' ')}`;
      },
    },
  ];
}

function noAppLinksLineCheck() {
  const noLinks = /^App links: none, EXPO_PUBLIC_EVENT_WEB_APP_BASE is not https/;
  return [
    {
      // The dev stack's http base (the prebuild of [2/4]): no filter, and one line that says so.
      name: 'the http dev base: the prebuild says so in one line',
      reads: 'the output of the prebuild of [2/4]',
      expects: 'one line "App links: none, EXPO_PUBLIC_EVENT_WEB_APP_BASE is not https…"',
      found: () => {
        const said = fs
          .readFileSync(work(`${PROJECT}.log`), 'utf8')
          .split('\n')
          .filter((line) => noLinks.test(line)).length;
        return said === 1 ? undefined : `the no-app-links line ${said} time(s)`;
      },
    },
  ];
}

function appLinkPrebuildChecks() {
  const https = { EXPO_PUBLIC_EVENT_WEB_APP_BASE: `https://${APP_LINK_HOST}` };
  return [
    acceptedPrebuild({
      name: 'prebuild with an https base',
      silent: true,
      copy: 'links-https',
      env: https,
      then: () =>
        appLinkChecks(work('links-https'), APP_LINK_HOST, ['/', '/agenda', '/menu', '/profile']),
    }),
    acceptedPrebuild({
      name: 'prebuild with VARNELLO_APP_LINK_PATHS',
      silent: true,
      copy: 'links-narrow',
      env: { ...https, VARNELLO_APP_LINK_PATHS: '/agenda, /menu' },
      then: () => appLinkChecks(work('links-narrow'), APP_LINK_HOST, ['/agenda', '/menu']),
    }),
    refusedPrebuild({
      name: 'a prebuild with VARNELLO_APP_LINK_PATHS=/agenda,/news fails, naming the variable',
      copy: 'links-bad',
      env: { ...https, VARNELLO_APP_LINK_PATHS: '/agenda,/news' },
      names: ['VARNELLO_APP_LINK_PATHS may name only'],
    }),
  ];
}

// ---- updates: what a publish uploads, and what a build takes ------------------------------------
const UPDATES_URL = 'https://u.expo.dev/0b7d2c1e-5f1a-4c3e-9d2b-8a6f4e3c2b1a';
const UPDATES_META = 'expo.modules.updates.';

/** The export's metadata.json is the list an update publish uploads: the bundle and every asset. */
function updatePublishCheck(bundles) {
  return {
    name: 'metadata.json lists what an update publish uploads: the bundle and every asset',
    reads: "the export's metadata.json",
    expects:
      'version 0, bundler metro, android only: the exported .hbc, and exactly the files under assets/',
    found: () => {
      const metadata = JSON.parse(fs.readFileSync(path.join(EXPORT_DIR, 'metadata.json'), 'utf8'));
      if (metadata.version !== 0 || metadata.bundler !== 'metro')
        return `version ${metadata.version}, bundler ${metadata.bundler}`;
      const platforms = Object.keys(metadata.fileMetadata ?? {});
      if (platforms.join() !== 'android') return `platforms ${platforms.join(', ') || 'none'}`;
      const { bundle, assets } = metadata.fileMetadata.android;
      if (!bundles.map((b) => path.relative(EXPORT_DIR, b)).includes(bundle))
        return `its bundle ${bundle} is not the exported .hbc`;
      const listed = assets.map((a) => a.path).sort();
      const shipped = filesUnder(path.join(EXPORT_DIR, 'assets')).map((f) => `assets/${f}`);
      const unlisted = shipped.filter((f) => !listed.includes(f));
      const missing = listed.filter((f) => !shipped.includes(f));
      if (unlisted.length) return `an update would lack ${unlisted.join(', ')}`;
      if (missing.length) return `it lists ${missing.join(', ')}, which the export lacks`;
      const noExt = assets.filter((a) => !a.ext);
      if (noExt.length) return `assets without their type: ${noExt.map((a) => a.path).join(', ')}`;
    },
    shows: () => {
      const metadata = JSON.parse(fs.readFileSync(path.join(EXPORT_DIR, 'metadata.json'), 'utf8'));
      const { bundle, assets } = metadata.fileMetadata.android;
      return `metadata.json lists what an update publish uploads: ${bundle} and ${assets.length} assets`;
    },
  };
}

/** The updates' entries of root/android: on (`url`, certificate text, channel) or off. */
function updatesManifestChecks(root, { url, certificate, channel } = {}) {
  const android = path.join(root, 'android');
  const where = url ? `updates on (${channel})` : 'updates off';
  return checksOf(
    'the updates entries',
    'the <meta-data> of the application in android/app/src/main/AndroidManifest.xml',
    async () => ({
      m: await readManifest(android),
      strings: fs.readFileSync(path.join(android, 'app/src/main/res/values/strings.xml'), 'utf8'),
    }),
    ({ m, strings }) => {
      const meta = Object.fromEntries(
        (m.application?.[0]?.['meta-data'] || [])
          .filter((d) => d.$['android:name'].startsWith(UPDATES_META))
          .map((d) => [d.$['android:name'].slice(UPDATES_META.length), d.$['android:value']]),
      );
      const entry = (key, want) => ({
        name: `${where}: ${key} is ${want === undefined ? 'absent' : want}`,
        expects:
          want === undefined ? `no ${UPDATES_META}${key}` : `${UPDATES_META}${key} = ${want}`,
        found: () => (meta[key] === want ? undefined : `it is ${meta[key] ?? 'absent'}`),
      });
      const runtime = {
        // The fingerprint is worked out when Gradle builds; the prebuild leaves its marker.
        name: `${where}: the runtime version is the native project's fingerprint`,
        reads: 'AndroidManifest.xml, android/app/src/main/res/values/strings.xml',
        expects: 'EXPO_RUNTIME_VERSION = @string/expo_runtime_version, which is "file:fingerprint"',
        found: () => {
          if (meta.EXPO_RUNTIME_VERSION !== '@string/expo_runtime_version')
            return `EXPO_RUNTIME_VERSION is ${meta.EXPO_RUNTIME_VERSION ?? 'absent'}`;
          if (!strings.includes('<string name="expo_runtime_version">file:fingerprint</string>'))
            return 'strings.xml has no expo_runtime_version "file:fingerprint"';
        },
      };
      if (!url) {
        return [entry('ENABLED', 'false'), entry('EXPO_UPDATE_URL', undefined), runtime];
      }
      return [
        entry('ENABLED', 'true'),
        entry('EXPO_UPDATE_URL', url),
        // Checked at each cold start, and the start never waits for the answer.
        entry('EXPO_UPDATES_CHECK_ON_LAUNCH', 'ALWAYS'),
        entry('EXPO_UPDATES_LAUNCH_WAIT_MS', '0'),
        runtime,
        entry(
          'UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY',
          JSON.stringify({ 'expo-channel-name': channel }),
        ),
        {
          name: `${where}: updates are checked against the build's certificate`,
          expects:
            'CODE_SIGNING_CERTIFICATE the certificate, CODE_SIGNING_METADATA keyid main, rsa-v1_5-sha256',
          found: () => {
            if (meta.CODE_SIGNING_CERTIFICATE !== certificate)
              return `CODE_SIGNING_CERTIFICATE is ${meta.CODE_SIGNING_CERTIFICATE ? 'another text' : 'absent'}`;
            const signing = JSON.parse(meta.CODE_SIGNING_METADATA ?? 'null');
            if (signing?.keyid !== 'main' || signing?.alg !== 'rsa-v1_5-sha256')
              return `CODE_SIGNING_METADATA is ${meta.CODE_SIGNING_METADATA ?? 'absent'}`;
          },
        },
      ];
    },
  );
}

function noUpdatesLineCheck() {
  return [
    {
      // The dev stack sets no updates server (the prebuild of [2/4]).
      name: 'without VARNELLO_UPDATES_URL: the prebuild says so in one line',
      reads: 'the output of the prebuild of [2/4]',
      expects: 'one line "Updates: off, VARNELLO_UPDATES_URL is not set."',
      found: () => {
        const said = fs
          .readFileSync(work(`${PROJECT}.log`), 'utf8')
          .split('\n')
          .filter((line) => line === 'Updates: off, VARNELLO_UPDATES_URL is not set.').length;
        return said === 1 ? undefined : `the line ${said} time(s)`;
      },
    },
  ];
}

function channelChecks() {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  return ['development', 'preview', 'production'].map((name) => ({
    name: `EAS profile ${name} is on the channel ${name}`,
    reads: `eas.json build.${name}.channel`,
    // The native side asks the channel of its profile's name (plugins/with_updates.js).
    expects: `"${name}"`,
    found: () =>
      eas.build?.[name]?.channel === name
        ? undefined
        : `channel is ${JSON.stringify(eas.build?.[name]?.channel)}`,
  }));
}

function updatesPrebuildChecks() {
  const { certificate, privateKey } = makeTestCertificate(WORK);
  const text = fs.readFileSync(certificate, 'utf8');
  const release = {
    VARNELLO_BUILD_PROFILE: 'production',
    GOOGLE_SERVICES_JSON: releaseGoogleServices(),
    VARNELLO_AR_VIEW: 'absent',
    VARNELLO_AR_VIEW_DEPENDENCY: undefined,
    VARNELLO_UPDATES_URL: UPDATES_URL,
    VARNELLO_UPDATES_CERTIFICATE: undefined,
  };
  return [
    acceptedPrebuild({
      name: 'a production prebuild with VARNELLO_UPDATES_URL and the committed certificate',
      copy: 'updates-signed',
      env: release,
      files: { 'certs/certificate.pem': text },
      then: async () => [
        ...[
          {
            name: 'it says where updates come from, and that they are signed',
            reads: 'the output of that prebuild',
            expects: `one line "Updates: ${UPDATES_URL}, channel production, signed (./certs/certificate.pem, key id main)."`,
            found: () => {
              const line = `Updates: ${UPDATES_URL}, channel production, signed (./certs/certificate.pem, key id main).`;
              const said = fs
                .readFileSync(work('updates-signed.log'), 'utf8')
                .split('\n')
                .filter((l) => l === line).length;
              return said === 1 ? undefined : `the line ${said} time(s)`;
            },
          },
          {
            name: 'the signing key stays out of the native project',
            reads: 'the generated android/',
            expects: 'no private key in any file',
            found: () => {
              const key = fs.readFileSync(privateKey, 'utf8').split('\n')[1];
              const holding = filesUnder(work('updates-signed', 'android')).filter((f) =>
                fs.readFileSync(work('updates-signed', 'android', f)).includes(key),
              );
              return holding.length ? `in ${holding.join(', ')}` : undefined;
            },
          },
        ],
        ...(await updatesManifestChecks(work('updates-signed'), {
          url: UPDATES_URL,
          certificate: text,
          channel: 'production',
        })),
      ],
    }),
    refusedPrebuild({
      name: 'a production prebuild with updates on and no certificate fails, naming the setting',
      copy: 'updates-unsigned',
      env: release,
      names: ['VARNELLO_UPDATES_CERTIFICATE', 'A production build with updates on'],
      blames: ['GOOGLE_SERVICES_JSON', 'VARNELLO_AR_VIEW_DEPENDENCY'],
      quote: /A production build with updates on[^\n]*/,
    }),
  ];
}

/** The runtime version a build of `root` would carry, as a publish works it out. */
function runtimeVersion(root, env) {
  const out = execFileSync(
    'npx',
    ['expo-updates', 'runtimeversion:resolve', '--platform', 'android'],
    { cwd: root, env: envWith(env), encoding: 'utf8' },
  );
  return JSON.parse(out).runtimeVersion;
}

function fingerprintChecks() {
  let root;
  const on = {
    VARNELLO_UPDATES_URL: UPDATES_URL,
    VARNELLO_BUILD_PROFILE: undefined,
    EAS_BUILD_PROFILE: undefined,
  };
  const edit = (file, from, to) => {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    if (!text.includes(from)) throw new Error(`${file} has no ${from}`);
    fs.writeFileSync(path.join(root, file), text.replace(from, to));
  };
  return checksOf(
    'the runtime version',
    'npx expo-updates runtimeversion:resolve --platform android',
    () => {
      root = copyProject('fingerprint');
      const { certificate } = makeTestCertificate(WORK, { name: 'fingerprint' });
      fs.mkdirSync(path.join(root, 'certs'), { recursive: true });
      fs.copyFileSync(certificate, path.join(root, 'certs/certificate.pem'));
      // As EAS Build works it out for the production profile.
      return runtimeVersion(root, { ...on, EAS_BUILD_PROFILE: 'production' });
    },
    (built) => [
      {
        name: 'a publish works out the runtime version of the build it is for',
        expects: 'the same fingerprint on EAS_BUILD_PROFILE=production as with no profile at all',
        found: () => {
          const published = runtimeVersion(root, on);
          return published === built ? undefined : `built ${built}, published ${published}`;
        },
        shows: () => `a publish works out the runtime version of the build it is for (${built})`,
      },
      {
        // fingerprint.config.js leaves the versions out: they change no native code.
        name: 'a new version name and code keep the runtime version',
        reads: 'the runtime version with VARNELLO_VERSION=9.9.9 and VARNELLO_VERSION_CODE=999',
        expects: `still ${built}`,
        found: () => {
          const after = runtimeVersion(root, {
            ...on,
            VARNELLO_VERSION: '9.9.9',
            VARNELLO_VERSION_CODE: '999',
          });
          return after === built ? undefined : `it became ${after}`;
        },
      },
      {
        name: 'a change of texts (JavaScript only) keeps the runtime version: it goes over the air',
        reads: 'the runtime version after an edit of src/shell/strings.ts',
        expects: `still ${built}`,
        found: () => {
          edit('src/shell/strings.ts', "'เริ่มใหม่'", "'เริ่มใหม่อีกครั้ง'");
          const after = runtimeVersion(root, on);
          return after === built ? undefined : `it became ${after}`;
        },
      },
      {
        name: 'a new permission changes the runtime version: it needs a store release',
        reads: 'the runtime version after RECORD_AUDIO joins android.permissions in app.config.ts',
        expects: `another than ${built}`,
        found: () => {
          edit(
            'app.config.ts',
            "permissions: ['CAMERA',",
            "permissions: ['RECORD_AUDIO', 'CAMERA',",
          );
          const after = runtimeVersion(root, on);
          return after !== built ? undefined : 'it stayed the same';
        },
      },
    ],
  );
}

// ---- the table ----------------------------------------------------------------------------------
// Each stage prints its title, then runs its parts in order; a part answers the rows it checks
// (none, for a part that only builds what the next ones read).
const STAGES = [
  {
    step: 'export',
    title: '[1/4] expo export --platform android',
    parts: [exportBundle, exportChecks],
  },
  {
    step: 'prebuild',
    title: `[2/4] expo prebuild --platform android (scripts/prebuild.js: template ${PREBUILD_TEMPLATE})`,
    parts: [templatePinChecks, mainPrebuild, () => projectChecks(work(PROJECT))],
  },
  {
    step: 'prebuild',
    title: '[3/4] web-content debugging stays off in release',
    parts: [debuggingChecks],
  },
  {
    step: 'prebuild',
    title: '[4/4] a production prebuild refuses the demo google-services.json',
    parts: [releaseGoogleServicesChecks],
  },
  {
    step: 'prebuild',
    title: '[venue] the venue: location, optional camera, the AR view in a release',
    parts: [() => venueChecks(work(PROJECT)), arViewChecks],
  },
  {
    step: 'prebuild',
    title: '[app links] https intent filter and assetlinks.json',
    parts: [
      noAppLinksLineCheck,
      () => appLinkChecks(work(PROJECT)),
      appLinkPrebuildChecks,
      assetLinkChecks,
    ],
  },
  {
    step: 'prebuild',
    title: '[updates] over-the-air updates: off without a server, signed on a channel with one',
    parts: [
      noUpdatesLineCheck,
      () => updatesManifestChecks(work(PROJECT)),
      channelChecks,
      updatesPrebuildChecks,
      fingerprintChecks,
    ],
  },
];

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((step) => !STEPS.includes(step));
  if (unknown.length) {
    console.error(`usage: node scripts/android_checks/run.js [${STEPS.join('] [')}]`);
    process.exit(2);
  }
  const steps = asked.length ? asked : STEPS;
  // The dev stack's EXPO_PUBLIC_* values; values already set win.
  Object.assign(process.env, { CI: '1', EXPO_NO_TELEMETRY: '1' }, devAppEnv());

  for (const stage of STAGES.filter((s) => steps.includes(s.step))) {
    console.log(stage.title);
    for (const part of stage.parts) await runChecks(await part());
  }

  console.log();
  if (failures > 0) {
    console.error(`android checks: ${failures} check(s) failed`);
    process.exitCode = 1;
  } else {
    console.log('android checks: all passed');
  }
}

process.on('exit', () => fs.rmSync(WORK, { recursive: true, force: true, maxRetries: 5 }));
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.on(signal, () => {
    if (!child) process.exit(code);
    child.once('close', () => process.exit(code));
    process.kill(-child.pid, signal);
  });
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});

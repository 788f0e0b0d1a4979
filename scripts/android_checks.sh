#!/usr/bin/env bash
# Android build checks that need no Android SDK:
#   1. the Android JS bundle exports and is Hermes bytecode carrying the build's settings;
#   2. prebuild in a throw-away copy of the project applies every config plugin;
#   3. release code cannot switch on web-content debugging.
# Works from a clean clone: the native project is generated in a temp dir, never in the tree.
# Usage: bash scripts/android_checks.sh [export] [prebuild]   (no argument: both)
set -euo pipefail

STEPS=" ${*:-export prebuild} "
for step in $STEPS; do
  case "$step" in
    export | prebuild) ;;
    *)
      echo "usage: $0 [export] [prebuild]" >&2
      exit 2
      ;;
  esac
done
want() { [[ "$STEPS" == *" $1 "* ]]; }

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"

WORK="$(mktemp -d "${TMPDIR:-/tmp}/varnello-android-checks.XXXXXX")"
trap 'rm -rf "$WORK"' EXIT

export CI=1 EXPO_NO_TELEMETRY=1

FAILURES=0
ok() { echo "  ok    $*"; }
bad() {
  echo "  FAIL  $*"
  FAILURES=$((FAILURES + 1))
}
die() {
  echo "android checks: $*" >&2
  exit 1
}
show_log() {
  echo "---- last lines of $1 ----" >&2
  tail -n 60 "$1" >&2
  echo "----" >&2
}

# The dev stack's EXPO_PUBLIC_* values, single-quoted for the shell; values already set win.
DEV_ENV="$(node -e "
  const q = (v) => \"'\" + String(v).replace(/'/g, \"'\\\\''\") + \"'\";
  for (const [k, v] of Object.entries(require('./dev/dev_env').devAppEnv()))
    console.log('export ' + k + '=' + q(v));
")" || die "could not read dev/dev_env.js"
eval "$DEV_ENV"

# ---------------------------------------------------------------------------------------------
check_export() {
  echo "[1/3] expo export --platform android"
  EXPORT_DIR="$WORK/export"
  if ! npx expo export --platform android --output-dir "$EXPORT_DIR" >"$WORK/export.log" 2>&1; then
    show_log "$WORK/export.log"
    die "expo export failed"
  fi

  shopt -s nullglob
  BUNDLES=("$EXPORT_DIR"/_expo/static/js/android/*.hbc)
  shopt -u nullglob
  if [ "${#BUNDLES[@]}" -eq 0 ]; then
    bad "no _expo/static/js/android/*.hbc in the export"
  else
    HERMES_MAGIC="c61fbc03c103191f"
    for bundle in "${BUNDLES[@]}"; do
      name="${bundle#"$EXPORT_DIR"/}"
      magic="$(head -c 8 "$bundle" | od -An -tx1 | tr -d ' \n')"
      size="$(wc -c <"$bundle" | tr -d ' ')"
      if [ "$magic" = "$HERMES_MAGIC" ]; then
        ok "$name is Hermes bytecode, $size bytes ($((size / 1024)) KiB)"
      else
        bad "$name does not start with the Hermes magic (found ${magic:-nothing})"
      fi
    done
    # EXPO_PUBLIC_* values are inlined at bundle time; the event app's address must be in there.
    if grep -a -q -F -- "$EXPO_PUBLIC_EVENT_WEB_APP_BASE" "${BUNDLES[@]}"; then
      ok "bundle carries EXPO_PUBLIC_EVENT_WEB_APP_BASE ($EXPO_PUBLIC_EVENT_WEB_APP_BASE)"
    else
      bad "EXPO_PUBLIC_EVENT_WEB_APP_BASE ($EXPO_PUBLIC_EVENT_WEB_APP_BASE) is not in the bundle"
    fi
  fi

  # Assets ship beside the bundle under content-hash names; compare by content.
  (cd "$EXPORT_DIR" && find assets -type f -exec md5sum {} + 2>/dev/null | cut -d' ' -f1) \
    >"$WORK/asset_sums.txt" || true
  ships() { grep -q -x "$(md5sum "$1" | cut -d' ' -f1)" "$WORK/asset_sums.txt"; }
  for image in splash-icon.png orvel-logo.png ar_btn.png; do
    if ships "assets/images/$image"; then
      ok "export ships assets/images/$image"
    else
      bad "assets/images/$image is not among the exported assets (not referenced from src/?)"
    fi
  done
  # The Prompt faces the app imports must travel with the bundle: they are loaded at start-up.
  FACES="$(grep -rhoE "@expo-google-fonts/prompt/[0-9]{3}[A-Za-z_]+" src --include='*.ts' \
    --include='*.tsx' | sort -u | sed 's|.*/||' || true)"
  if [ -z "$FACES" ]; then
    bad "src/ imports no Prompt font face"
  else
    for face in $FACES; do
      if ships "node_modules/@expo-google-fonts/prompt/$face/Prompt_$face.ttf"; then
        ok "export ships font Prompt_$face.ttf"
      else
        bad "font Prompt_$face.ttf is imported but not among the exported assets"
      fi
    done
  fi
}

# ---------------------------------------------------------------------------------------------
check_prebuild() {
  TEMPLATE_VERSION="$(
    npm view expo-template-bare-minimum versions --json 2>/dev/null | node -e "
      let s = '';
      process.stdin.on('data', (d) => (s += d)).on('end', () => {
        const v = [].concat(JSON.parse(s)).filter((x) => /^56\.\d+\.\d+$/.test(x));
        const num = (x) => x.split('.').map(Number);
        v.sort((a, b) => num(a)[1] - num(b)[1] || num(a)[2] - num(b)[2]);
        if (v.length) console.log(v[v.length - 1]);
      });
    " 2>/dev/null || true
  )"
  if [ -z "$TEMPLATE_VERSION" ]; then
    # Without the registry listing, take the last version known to work; npm's cache may hold it.
    TEMPLATE_VERSION="56.0.37"
    echo "  (could not list expo-template-bare-minimum versions; using $TEMPLATE_VERSION)"
  fi

  echo "[2/3] expo prebuild --platform android (template expo-template-bare-minimum@$TEMPLATE_VERSION)"
  COPY="$WORK/project"
  mkdir -p "$COPY"
  tar -C "$ROOT" -cf - \
    --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist --exclude=./.git \
    --exclude=./.expo --exclude=./dev/emulator-data --exclude=./test-results \
    --exclude=./playwright-report . | tar -C "$COPY" -xf -
  ln -s "$ROOT/node_modules" "$COPY/node_modules"

  if ! (cd "$COPY" && npx expo prebuild --platform android --no-install \
    --template "expo-template-bare-minimum@$TEMPLATE_VERSION") >"$WORK/prebuild.log" 2>&1; then
    show_log "$WORK/prebuild.log"
    die "expo prebuild failed"
  fi
  if grep -q -E "^\s*»" "$WORK/prebuild.log"; then
    echo "  prebuild warnings:"
    grep -E "^\s*»" "$WORK/prebuild.log" | sed 's/^/    /'
  fi

  # One line per check; exits non-zero when any failed.
  if ! (cd "$COPY" && node - <<'NODE'); then
const fs = require('fs');
const path = require('path');
const { getConfig } = require('expo/config');
const { AndroidConfig } = require('expo/config-plugins');

const root = process.cwd();
const android = path.join(root, 'android');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const pkg = exp.android.package;
let failed = 0;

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
const count = (text, re) => (text.match(new RegExp(re, 'g')) || []).length;
const esc = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

(async () => {
  const rootGradle = read('build.gradle');
  const appGradle = read('app/build.gradle');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const m = manifest.manifest;

  check('android/app/google-services.json is the configured file', () => {
    if (!exists('app/google-services.json')) return 'missing';
    const source = fs.readFileSync(path.resolve(root, exp.android.googleServicesFile));
    if (!source.equals(fs.readFileSync(path.join(android, 'app/google-services.json'))))
      return `differs from ${exp.android.googleServicesFile}`;
  });
  check(`google-services.json has a client for ${pkg}`, () => {
    const json = JSON.parse(read('app/google-services.json'));
    const names = json.client.map((c) => c.client_info.android_client_info.package_name);
    if (!names.includes(pkg)) return `only for ${names.join(', ')}`;
  });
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
    const main = `app/src/main/java/${pkg.replace(/\./g, '/')}/MainActivity.kt`;
    if (!exists(main)) return `no ${main}`;
  });
  check('release signing reads the VARNELLO_UPLOAD_* Gradle properties', () => {
    for (const p of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      if (!appGradle.includes(`findProperty('VARNELLO_UPLOAD_${p}')`)) return `reads no ${p}`;
    }
    const release = appGradle.slice(appGradle.indexOf('release {', appGradle.indexOf('buildTypes {')));
    if (!release.includes("signingConfig(findProperty('VARNELLO_UPLOAD_STORE_FILE')"))
      return 'the release build type does not use it';
  });
  check(`version ${exp.version} (${exp.android.versionCode}) in app/build.gradle`, () => {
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
  const queries = m.queries || [];
  check('queries: https VIEW intents', () => {
    const found = queries.some((q) =>
      (q.intent || []).some(
        (i) =>
          (i.action || []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          (i.data || []).some((d) => d.$['android:scheme'] === 'https'),
      ),
    );
    return found ? undefined : 'missing';
  });
  check('queries: package com.whatsapp', () =>
    queries.some((q) => (q.package || []).some((p) => p.$['android:name'] === 'com.whatsapp'))
      ? undefined
      : 'missing',
  );
  check('release manifest refuses cleartext traffic', () => {
    const value = m.application?.[0]?.$['android:usesCleartextTraffic'];
    return value === 'false' ? undefined : `usesCleartextTraffic is ${value ?? 'unset'}`;
  });

  check('splash screen resources', () => {
    for (const d of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      if (!exists(`app/src/main/res/drawable-${d}/splashscreen_logo.png`))
        return `no drawable-${d}/splashscreen_logo.png`;
    }
    const colors = read('app/src/main/res/values/colors.xml');
    if (!/name="splashscreen_background">#487BAA</i.test(colors)) return 'background colour';
    if (!read('app/src/main/res/values/styles.xml').includes('@drawable/splashscreen_logo'))
      return 'splash theme does not use the logo';
  });
  check('web view policy package registered, its sources copied', () => {
    const mainApp = read(`app/src/main/java/${pkg.replace(/\./g, '/')}/MainApplication.kt`);
    const n = count(mainApp, esc('add(app.varnello.webviewpolicy.WebViewPolicyPackage())'));
    if (n !== 1) return `registered ${n} times in MainApplication.kt`;
    const dir = 'app/src/main/java/app/varnello/webviewpolicy';
    for (const f of [
      'MediaCapturePolicy.java',
      'PolicyWebChromeClient.kt',
      'PolicyWebViewManager.kt',
      'WebViewPolicyPackage.kt',
    ]) {
      if (!exists(`${dir}/${f}`)) return `no ${dir}/${f}`;
    }
  });
  check('AR channel module autolinked', () => {
    const { execFileSync } = require('child_process');
    const out = execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: root, encoding: 'utf8' },
    );
    const modules = JSON.parse(out).modules || [];
    const ar = modules.find((mod) => mod.packageName === 'ar-channel');
    if (!ar) return 'ar-channel is not among the autolinked modules';
    const declared = [...(ar.modules || []), ...(ar.projects || []).flatMap((p) => p.modules || [])];
    const classes = declared.map((c) => (typeof c === 'string' ? c : c.classifier || c.name));
    if (!classes.some((c) => String(c).endsWith('ArChannelModule'))) return 'no ArChannelModule';
  });
  check('adaptive launcher icon', () => {
    const xml = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    if (!xml.includes('@mipmap/ic_launcher_foreground')) return 'no foreground layer';
    if (!exists('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))
      return 'no foreground bitmaps';
  });
  process.exit(failed ? 1 : 0);
})().catch((e) => {
  console.log(`  FAIL  reading the generated project: ${e.message}`);
  process.exit(1);
});
NODE
    FAILURES=$((FAILURES + 1))
  fi
}

# ---------------------------------------------------------------------------------------------
check_debugging() {
  echo "[3/3] web-content debugging stays off in release"
  # The generated native project must not switch it on globally.
  if grep -rn -E 'setWebContentsDebuggingEnabled\(\s*true\s*\)|webviewDebuggingEnabled' \
    "$COPY/android" --include='*.kt' --include='*.java' --include='*.xml' --include='*.gradle' \
    --include='*.properties' >"$WORK/native_debug.txt"; then
    bad "the generated native project enables web-content debugging:"
    sed 's/^/        /' "$WORK/native_debug.txt"
  else
    ok "generated native project never enables web-content debugging"
  fi
  # In the app code the prop is only ever false or __DEV__ (false in release bundles); tests excluded.
  SRC_HITS="$(grep -rn -E 'webviewDebuggingEnabled|setWebContentsDebuggingEnabled' src \
    --include='*.ts' --include='*.tsx' --exclude='*.test.ts' --exclude='*.test.tsx' || true)"
  UNGUARDED="$(printf '%s\n' "$SRC_HITS" | grep -v -E \
    'webviewDebuggingEnabled(=\{(__DEV__|false)\}|:\s*(__DEV__|false)\s*(,|$))' | grep -v '^$' || true)"
  if [ -n "$UNGUARDED" ]; then
    bad "src/ sets web-content debugging to something other than false or __DEV__:"
    printf '%s\n' "$UNGUARDED" | sed 's/^/        /'
  elif [ -n "$SRC_HITS" ]; then
    ok "src/ sets webviewDebuggingEnabled only to false or __DEV__ ($(printf '%s\n' "$SRC_HITS" | wc -l | tr -d ' ') place(s))"
  else
    ok "src/ never sets webviewDebuggingEnabled (the library default is off)"
  fi
}

if want export; then check_export; fi
if want prebuild; then
  check_prebuild
  check_debugging
fi

echo
if [ "$FAILURES" -gt 0 ]; then
  echo "android checks: $FAILURES check(s) failed" >&2
  exit 1
fi
echo "android checks: all passed"

#!/usr/bin/env bash
# Android build checks that need no Android SDK:
#   1. the Android JS bundle exports and is Hermes bytecode carrying the build's settings;
#   2. prebuild in a throw-away copy of the project, from the pinned template, applies every
#      config plugin; every other prebuild path names the same template;
#   3. release code cannot switch on web-content debugging;
#   4. a production prebuild refuses the demo google-services.json;
#   venue:  location and optional camera declared, the AR view's library added from
#      VARNELLO_AR_VIEW_DEPENDENCY, a production prebuild refused without it unless
#      VARNELLO_AR_VIEW=absent, and no android/ left behind by a failed prebuild.
#   app links: the https intent filter follows EXPO_PUBLIC_EVENT_WEB_APP_BASE and
#      VARNELLO_APP_LINK_PATHS, and npm run assetlinks prints the file the web team publishes.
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

# The dev stack's EXPO_PUBLIC_* values, quoted for the shell; values already set win.
DEV_ENV="$(node scripts/android_checks.js env)" || die "could not read dev/dev_env.js"
eval "$DEV_ENV"

# ---------------------------------------------------------------------------------------------
check_export() {
  echo "[1/4] expo export --platform android"
  EXPORT_DIR="$WORK/export"
  if ! npx expo export --platform android --output-dir "$EXPORT_DIR" >"$WORK/export.log" 2>&1; then
    show_log "$WORK/export.log"
    die "expo export failed"
  fi

  # Metro reads this config for the export above: Android runs each module at its first use.
  if node -e "require('./metro.config.js').transformer.getTransformOptions([], { platform: 'android', dev: false, hot: false }).then((o) => process.exit(o.transform.inlineRequires === true ? 0 : 1))"; then
    ok "the Metro config inlines requires for Android"
  else
    bad "the Metro config does not inline requires for Android"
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
# A throw-away copy of the project in $1, sharing node_modules.
copy_project() {
  mkdir -p "$1"
  tar -C "$ROOT" -cf - \
    --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist --exclude=./.git \
    --exclude=./.expo --exclude=./dev/emulator-data --exclude=./test-results \
    --exclude=./playwright-report . | tar -C "$1" -xf -
  ln -s "$ROOT/node_modules" "$1/node_modules"
}

check_prebuild() {
  TEMPLATE="$(node scripts/android_checks.js template)" || die "could not read the pinned template"
  echo "[2/4] expo prebuild --platform android (scripts/prebuild.js: template $TEMPLATE)"
  if ! node scripts/android_checks.js pins; then
    FAILURES=$((FAILURES + 1))
  fi
  COPY="$WORK/project"
  copy_project "$COPY"
  if ! (cd "$COPY" && node scripts/prebuild.js --platform android --no-install) \
    >"$WORK/prebuild.log" 2>&1; then
    show_log "$WORK/prebuild.log"
    die "expo prebuild failed"
  fi
  if grep -q -E "^\s*»" "$WORK/prebuild.log"; then
    echo "  prebuild warnings:"
    grep -E "^\s*»" "$WORK/prebuild.log" | sed 's/^/    /'
  fi

  # One line per check; exits non-zero when any failed.
  if ! (cd "$COPY" && node "$ROOT/scripts/android_checks.js" project .); then
    FAILURES=$((FAILURES + 1))
  fi
}

# ---------------------------------------------------------------------------------------------
check_debugging() {
  echo "[3/4] web-content debugging stays off in release"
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

# ---------------------------------------------------------------------------------------------
# A production prebuild in a fresh copy must fail and say which variable to set.
# $1: a label, $2: a name for the copy, $3 (optional): the value of GOOGLE_SERVICES_JSON.
refuses_production_prebuild() {
  local copy="$WORK/$2" log="$WORK/$2.log"
  local -a env_args=(-u GOOGLE_SERVICES_JSON VARNELLO_BUILD_PROFILE=production)
  if [ $# -ge 3 ]; then env_args+=("GOOGLE_SERVICES_JSON=$3"); fi
  copy_project "$copy"
  if (cd "$copy" && env "${env_args[@]}" node scripts/prebuild.js --platform android --no-install) \
    >"$log" 2>&1; then
    bad "a production prebuild with $1 went through"
  elif [ -e "$copy/android" ]; then
    bad "a production prebuild with $1 failed but left $copy/android behind"
  elif grep -q "GOOGLE_SERVICES_JSON" "$log" && grep -q "real google-services.json" "$log"; then
    ok "a production prebuild with $1 fails: $(grep -m1 -o "A production build needs[^]]*" "$log")"
  else
    show_log "$log"
    bad "a production prebuild with $1 failed without naming GOOGLE_SERVICES_JSON"
  fi
}

check_release_google_services() {
  echo "[4/4] a production prebuild refuses the demo google-services.json"
  refuses_production_prebuild "GOOGLE_SERVICES_JSON unset" production-unset
  refuses_production_prebuild "GOOGLE_SERVICES_JSON naming the demo file" production-demo \
    ./dev/google-services.demo.json
}

# ---- venue: location, camera feature, the AR view in a release ---------------------------------
# A prebuild of a fresh copy with the given environment (VAR=value ...); $1 names the copy.
# Answers prebuild's status; its output is in $WORK/$1.log.
venue_prebuild() {
  local name="$1"
  shift
  copy_project "$WORK/$name"
  (cd "$WORK/$name" && env -u VARNELLO_AR_VIEW_DEPENDENCY -u VARNELLO_AR_VIEW "$@" \
    node scripts/prebuild.js --platform android --no-install) >"$WORK/$name.log" 2>&1
}

check_venue() {
  echo "[venue] the venue: location, optional camera, the AR view in a release"
  if ! node scripts/android_checks.js venue "$COPY"; then FAILURES=$((FAILURES + 1)); fi

  # A production build with a real-looking Firebase file: only the AR view is left to decide.
  local services="$WORK/google-services.release.json"
  node -e 'const f=require(process.argv[1]); f.project_info.project_id="varnello-checks";
    console.log(JSON.stringify(f))' "$ROOT/dev/google-services.demo.json" >"$services"
  local release=(VARNELLO_BUILD_PROFILE=production "GOOGLE_SERVICES_JSON=$services")

  if venue_prebuild ar-missing "${release[@]}"; then
    bad "a production prebuild without VARNELLO_AR_VIEW_DEPENDENCY went through"
  elif ! grep -q "VARNELLO_AR_VIEW_DEPENDENCY" "$WORK/ar-missing.log"; then
    show_log "$WORK/ar-missing.log"
    bad "a production prebuild without the AR view failed without naming VARNELLO_AR_VIEW_DEPENDENCY"
  elif grep -q "GOOGLE_SERVICES_JSON" "$WORK/ar-missing.log"; then
    show_log "$WORK/ar-missing.log"
    bad "a production prebuild without the AR view blamed GOOGLE_SERVICES_JSON too"
  elif [ -e "$WORK/ar-missing/android" ]; then
    bad "a production prebuild without the AR view left android/ behind"
  else
    ok "a production prebuild without the AR view fails: $(grep -m1 -o "A production build needs the AR view[^(]*" "$WORK/ar-missing.log")"
  fi

  if venue_prebuild ar-absent "${release[@]}" VARNELLO_AR_VIEW=absent; then
    ok "a production prebuild with VARNELLO_AR_VIEW=absent goes through"
    if ! node scripts/android_checks.js venue "$WORK/ar-absent"; then FAILURES=$((FAILURES + 1)); fi
  else
    show_log "$WORK/ar-absent.log"
    bad "a production prebuild with VARNELLO_AR_VIEW=absent failed"
  fi

  local coordinate="com.lumisk:arview:1.4.0"
  if venue_prebuild ar-added "${release[@]}" "VARNELLO_AR_VIEW_DEPENDENCY=$coordinate"; then
    ok "a production prebuild with VARNELLO_AR_VIEW_DEPENDENCY goes through"
    if ! node scripts/android_checks.js venue "$WORK/ar-added" "$coordinate"; then
      FAILURES=$((FAILURES + 1))
    fi
  else
    show_log "$WORK/ar-added.log"
    bad "a production prebuild with VARNELLO_AR_VIEW_DEPENDENCY=$coordinate failed"
  fi

  # A setting that only the app module's build file can refuse: prebuild has written android/ by
  # then, and must take it away.
  if venue_prebuild ar-malformed VARNELLO_AR_VIEW_DEPENDENCY=not-a-library; then
    bad "a prebuild with VARNELLO_AR_VIEW_DEPENDENCY=not-a-library went through"
  elif [ -e "$WORK/ar-malformed/android" ]; then
    bad "a prebuild that failed half-way left android/ behind"
  elif grep -q "VARNELLO_AR_VIEW_DEPENDENCY must be" "$WORK/ar-malformed.log" &&
    grep -q "half-written android/ folder was removed" "$WORK/ar-malformed.log"; then
    ok "a prebuild that fails half-way (a malformed VARNELLO_AR_VIEW_DEPENDENCY) leaves no android/"
  else
    show_log "$WORK/ar-malformed.log"
    bad "a prebuild with a malformed VARNELLO_AR_VIEW_DEPENDENCY failed for another reason"
  fi
}
# ---- end venue ----------------------------------------------------------------------------------
# ---- app links ----------------------------------------------------------------------------------
# Prebuilds a fresh copy named $1 with the extra environment "${@:2}"; its log is $WORK/$1.log.
prebuild_with() {
  local name="$1"
  shift
  copy_project "$WORK/$name"
  (cd "$WORK/$name" && env "$@" node scripts/prebuild.js --platform android --no-install) \
    >"$WORK/$name.log" 2>&1
}

check_app_links() {
  echo "[app links] https intent filter and assetlinks.json"
  local host="openhouse.example.ac.th" said
  # The dev stack's http base (the prebuild of step 2): no filter, and one line that says so.
  said="$(grep -c "^App links: none, EXPO_PUBLIC_EVENT_WEB_APP_BASE is not https" "$WORK/prebuild.log" || true)"
  if [ "$said" = "1" ]; then
    ok "the http dev base: the prebuild says so in one line"
  else
    bad "the http dev base: the prebuild printed the no-app-links line $said time(s)"
  fi
  (cd "$COPY" && node "$ROOT/scripts/android_checks.js" applinks . -) || FAILURES=$((FAILURES + 1))

  if prebuild_with links-https EXPO_PUBLIC_EVENT_WEB_APP_BASE="https://$host"; then
    (cd "$WORK/links-https" && node "$ROOT/scripts/android_checks.js" applinks . "$host" \
      /,/agenda,/menu,/profile) || FAILURES=$((FAILURES + 1))
  else
    show_log "$WORK/links-https.log"
    bad "prebuild with an https base failed"
  fi
  if prebuild_with links-narrow EXPO_PUBLIC_EVENT_WEB_APP_BASE="https://$host" \
    VARNELLO_APP_LINK_PATHS="/agenda, /menu"; then
    (cd "$WORK/links-narrow" && node "$ROOT/scripts/android_checks.js" applinks . "$host" \
      /agenda,/menu) || FAILURES=$((FAILURES + 1))
  else
    show_log "$WORK/links-narrow.log"
    bad "prebuild with VARNELLO_APP_LINK_PATHS failed"
  fi
  if prebuild_with links-bad EXPO_PUBLIC_EVENT_WEB_APP_BASE="https://$host" \
    VARNELLO_APP_LINK_PATHS="/agenda,/news"; then
    bad "a prebuild with VARNELLO_APP_LINK_PATHS naming a page the app does not show went through"
  elif grep -q "VARNELLO_APP_LINK_PATHS may name only" "$WORK/links-bad.log"; then
    ok "a prebuild with VARNELLO_APP_LINK_PATHS=/agenda,/news fails, naming the variable"
  else
    show_log "$WORK/links-bad.log"
    bad "a prebuild with a bad VARNELLO_APP_LINK_PATHS failed without naming it"
  fi
  node scripts/android_checks.js assetlinks || FAILURES=$((FAILURES + 1))
}
# ---- end of app links ---------------------------------------------------------------------------

if want export; then check_export; fi
if want prebuild; then
  check_prebuild
  check_debugging
  check_release_google_services
  check_venue
  check_app_links
fi

echo
if [ "$FAILURES" -gt 0 ]; then
  echo "android checks: $FAILURES check(s) failed" >&2
  exit 1
fi
echo "android checks: all passed"

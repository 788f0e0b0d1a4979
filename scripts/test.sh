#!/usr/bin/env bash
# `npm test`: every check, in order, stopping at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."

stage=''
trap 'status=$?; if [ "$status" -ne 0 ] && [ -n "$stage" ]; then echo; echo "✖ npm test stopped: ${stage} failed (exit ${status})" >&2; fi' EXIT

run() {
  stage="$1"
  shift
  echo
  echo "━━━━ ${stage} ━━━━"
  "$@"
}

run 'type check' npx tsc --noEmit
run 'lint' npx eslint .
run 'format' npx prettier --check .
run 'secret scan' node scripts/secret_scan.js
run 'unit and component tests' npm run test:unit
run 'release web bundle check' node scripts/release_web_check.js
run 'auth integration tests' npm run test:integration -- --passWithNoTests
run 'end-to-end tests' npm run test:e2e
run 'Android build checks' npm run test:android

stage=''
echo
echo '✔ every check passed'

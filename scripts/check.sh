#!/usr/bin/env bash
# Every test: types, lint, format, Jest, the Android bundle and native project,
# the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-tools.sh
step() { echo; echo "== $1"; }
step typecheck; npm run -s typecheck
step lint; npm run -s lint
step knip; npx knip
step format; npm run -s format:check
step jest; npm test -s -- --ci
step "android bundle"
android_log="$(mktemp)"
npm run -s export:android >"$android_log"
# The bundle ships only the fonts a screen draws with.
if grep -q 'material-symbols' "$android_log"; then
  echo "the Android bundle ships the Material symbols font again"; exit 1
fi
rm -f "$android_log"
# The native project, generated in a scratch folder: identity, right to left
# at the first start, and only the permissions the app uses.
step "android native project"; npm run -s check:android
step "browser journeys"; npm run -s e2e
echo; echo "all checks passed"

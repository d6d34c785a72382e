#!/usr/bin/env bash
# Every test: types, lint, format, Jest, the Android bundle, the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-tools.sh
step() { echo; echo "== $1"; }
step typecheck; npm run -s typecheck
step lint; npm run -s lint
step format; npm run -s format:check
step jest; npm test -s -- --ci
step "android bundle"; npm run -s export:android >/dev/null
step "browser journeys"; npm run -s e2e
echo; echo "all checks passed"

#!/usr/bin/env bash
# Browser journeys: a test build of the web app, served by our own server,
# driven in Debian's chromium. E2E_DIST and E2E_PORT let two runs coexist.
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_DIST="${E2E_DIST:-dist-e2e}"
# --clear: EXPO_PUBLIC_* settings are baked in, and Metro's cache does not key on them.
EXPO_OFFLINE=1 EXPO_PUBLIC_TEST_HOOKS=1 npx expo export -p web --output-dir "$E2E_DIST" --clear >/dev/null
npx playwright test "$@"

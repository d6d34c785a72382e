#!/usr/bin/env bash
# Builds the web app and serves it on loopback with the headers expo-sqlite needs.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "building the web app..."
npm run -s export:web >/dev/null
exec npx tsx server/main.ts

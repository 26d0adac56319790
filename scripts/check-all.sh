#!/usr/bin/env bash
# Every check, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Ho_Chi_Minh

step() { printf '\n==> %s\n' "$1"; }

step 'Expo package versions'; EXPO_OFFLINE=1 npx expo install --check
step 'type check'; npm run --silent typecheck
step 'lint'; npm run --silent lint
step 'format'; npx --no-install prettier --check . > /tmp/nuvita-format.log 2>&1 || { cat /tmp/nuvita-format.log; exit 1; }
step 'unit and component tests'; npm run --silent test:unit -- --ci
step 'web build'; npm run --silent build:web > /tmp/nuvita-build-web.log 2>&1 || { cat /tmp/nuvita-build-web.log; exit 1; }
step 'android bundle'; npm run --silent build:android-bundle > /tmp/nuvita-build-android.log 2>&1 || { cat /tmp/nuvita-build-android.log; exit 1; }
ls dist-android/_expo/static/js/android/*.hbc > /dev/null
step 'browser journeys'; npm run --silent test:e2e

#!/usr/bin/env bash
# Every check, in order; stops at the first failure. Each step's wall time is printed after it,
# and all of them again at the end (also when a step fails).
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Ho_Chi_Minh

times=()
started=$EPOCHREALTIME
current='' current_start=''
seconds_since() { awk -v a="$1" -v b="$EPOCHREALTIME" 'BEGIN { printf "%.1f", b - a }'; }
summary() {
  local status=$?
  printf '\n==> wall time of each step\n'
  if [ ${#times[@]} -gt 0 ]; then printf '  %s\n' "${times[@]}"; fi
  if [ -n "$current" ]; then
    printf '  %-28s %7s s  FAILED\n' "$current" "$(seconds_since "$current_start")"
  fi
  printf '  %-28s %7s s\n' 'whole run' "$(seconds_since "$started")"
  return $status
}
trap summary EXIT

# step NAME COMMAND...: runs one check and notes how long it took.
step() {
  local name=$1 start=$EPOCHREALTIME
  shift
  current=$name current_start=$start
  printf '\n==> %s\n' "$name"
  "$@"
  current=''
  local took
  took=$(seconds_since "$start")
  printf '    %s s\n' "$took"
  times+=("$(printf '%-28s %7s s' "$name" "$took")")
}

# quiet LOG COMMAND...: keeps the output in LOG, and shows it only if the command fails.
quiet() {
  local log=$1
  shift
  "$@" > "$log" 2>&1 || { cat "$log"; return 1; }
}

step 'Expo package versions' env EXPO_OFFLINE=1 npx expo install --check
step 'type check' npm run --silent typecheck
step 'lint' npm run --silent lint
step 'format' quiet /tmp/nuvita-format.log npx --no-install prettier --check .
step 'unit and component tests' npm run --silent test:unit -- --ci
step 'web build' quiet /tmp/nuvita-build-web.log npm run --silent build:web
step 'android bundle' quiet /tmp/nuvita-build-android.log npm run --silent build:android-bundle
ls dist-android/_expo/static/js/android/*.hbc > /dev/null
step 'browser journeys' npm run --silent test:e2e

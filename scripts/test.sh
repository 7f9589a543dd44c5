#!/usr/bin/env bash
# The whole test run: typecheck, lint and formatting, unit and component tests, the service's tests again
# on Node 24 (with an `npm start` run among them), the production build with its
# start-up size budget, the Android project's sync, every benchmark in its smoke mode, then the
# end-to-end suite in the system's Chromium against a freshly started reference service.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || true
}

# The network benchmark makes its test episodes with ffmpeg.
missing=()
[ -z "$(find_chromium)" ] && missing+=(chromium fonts-noto-cjk)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing ${missing[*]} with apt-get"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Missing: ${missing[*]}. Install them (Debian/Ubuntu: sudo apt-get install ${missing[*]})," >&2
    echo "or point CHROMIUM_PATH at a Chromium or Chrome binary, then run npm test again." >&2
    exit 1
  fi
fi
if ! fc-list 2>/dev/null | grep -qi "noto.*cjk"; then
  echo "note: fonts-noto-cjk is not installed; Chinese text in screenshots may render as boxes." >&2
fi

echo "== typecheck and lint"
npm run check
echo "== unit and component tests"
npx vitest run
echo "== the service on Node 24"
bash scripts/node24/run.sh
echo "== android project in step with the client"
# An Android build must name its service with absolute addresses; these examples stand in for a real one.
# It is built into app/dist-android, so the H5 build in app/dist (what `npm start` serves) is left alone.
VITE_HOST_LIST_URLS="https://oss-a.example.com/host.json,https://oss-b.example.com/host.json,https://api.example.com/host.json" \
  VITE_FALLBACK_BASE_URL="https://api.example.com" \
  npm run android:sync -w app >/dev/null
if ! git diff --quiet -- app/android; then
  echo "app/android differs from what 'npm run android:sync -w app' makes; commit the synced project:" >&2
  git diff --stat -- app/android >&2
  exit 1
fi
echo "== build"
npm run build
echo "== start-up size"
node scripts/size-budget.mjs app/dist
echo "== benchmarks, one short round each (figures printed, no goal judged)"
# A benchmark that no longer runs fails here rather than on the day it is needed.
for bench in service-load player-first-frame paged-list feed episode-switch cold-start lighthouse login-flood parse-flood network; do
  echo "-- bench/$bench.ts --smoke"
  node_modules/.bin/tsx "bench/$bench.ts" --smoke
done
echo "== end-to-end"
npm run test:e2e

#!/usr/bin/env bash
# Runs every test: installs what is missing, type-checks, builds both variants, runs the unit and the
# browser tests, and ends with one line "N passed, N failed" over both.
set -u
cd "$(dirname "$0")/.."

if [ ! -x /usr/bin/chromium ] && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ]; then
    echo "installing Debian's chromium"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/tmp/trovik-apt.log 2>&1 \
      || { echo "could not install chromium (see /tmp/trovik-apt.log)"; exit 1; }
  else
    echo "Chromium is missing: run 'sudo apt-get install chromium' or set CHROMIUM_PATH"; exit 1
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || { echo "npm ci failed"; exit 1; }
fi

mkdir -p test-output
status=0
npx tsc -p tsconfig.json --noEmit || { echo "type check failed"; status=1; }
npm run -s build || { echo "build failed"; status=1; }

npx vitest run --reporter=default --reporter=json --outputFile.json=test-output/unit.json || status=1
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json \
  --outputFile.json=test-output/e2e.json || status=1

node scripts/summary.mjs test-output/unit.json test-output/e2e.json || status=1
exit $status

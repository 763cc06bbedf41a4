#!/usr/bin/env bash
# Runs the application: installs what is missing, builds the browser version and serves it on 127.0.0.1.
set -eu
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npx vite build --mode web --logLevel warn
exec npx vite preview --mode web --host 127.0.0.1 --port "${PORT:-8080}" --strictPort

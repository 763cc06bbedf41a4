#!/usr/bin/env bash
# Runs the application: installs what is missing, builds the browser version and serves it with the
# sample game server on 127.0.0.1 (port from PORT, default 8080). The server keeps its database and
# what it received in server/data/, so stopping and starting again keeps the uploads.
set -eu
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npx vite build --mode web --logLevel warn
exec npx tsx server/main.ts --host 127.0.0.1 --port "${PORT:-8080}" --static dist/web --data server/data

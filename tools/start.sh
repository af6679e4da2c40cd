#!/usr/bin/env bash
# Builds the app and serves the demo event with the stand-in server on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/instalar.sh
npx vite build --logLevel warn
exec npx tsx server/main.ts

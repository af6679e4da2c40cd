#!/usr/bin/env bash
# Every check of the project; the last line counts the tests of both runners.
set -uo pipefail
cd "$(dirname "$0")/.."
bash tools/instalar.sh --chromium || exit 1
rm -rf informes && mkdir -p informes
fallo=0
paso() { echo "== $1"; shift; "$@" || fallo=1; }
paso "tipos" npx tsc --noEmit -p tsconfig.json
paso "lint" npx eslint .
paso "capas" npm run -s capas
paso "construcción" npx vite build --logLevel warn
paso "unitarias" npx vitest run --reporter=default --reporter=json --outputFile.json=informes/unit.json
paso "navegador" npx playwright test
npx tsx tools/resumen_pruebas.ts
exit $fallo

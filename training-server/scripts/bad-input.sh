#!/usr/bin/env bash
# The bad-input sweep on SQLite, then on a throw-away PostgreSQL cluster.
set -euo pipefail
cd "$(dirname "$0")/.."

npx tsc -b ../packages/poker
status=0
env -u BENCH_DATABASE_URL npx tsx bench/bad-input.ts || status=1
bash scripts/with-postgres.sh bash -c 'BENCH_DATABASE_URL="$TEST_DATABASE_URL" npx tsx bench/bad-input.ts' || status=1
exit "$status"

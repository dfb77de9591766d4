#!/usr/bin/env bash
# The server's tests twice: on SQLite, then on a throw-away PostgreSQL cluster that lives only for this run.
set -euo pipefail
cd "$(dirname "$0")/.."

# Node loads the poker core as built JavaScript.
npx tsc -b ../packages/poker

printf '\n--- training-server tests on SQLite ---\n'
env -u DATABASE_URL -u TEST_DATABASE_URL npx vitest run

printf '\n--- training-server tests on PostgreSQL ---\n'
env -u DATABASE_URL bash scripts/with-postgres.sh npx vitest run

#!/usr/bin/env bash
# Every test of the repository: types, lint, app tests, each workspace's tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$1"; }

step "type-check"
npm run typecheck
npm run typecheck --workspaces --if-present

step "lint"
npm run lint

step "app tests (jest)"
npx jest --ci

step "script tests"
node --test scripts/

step "workspace tests"
npm run test --workspaces --if-present

step "end-to-end (Chromium)"
npm run test:e2e

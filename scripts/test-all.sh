#!/usr/bin/env bash
# Every test a clean machine can run: types, lint, unit tests, then the
# emulator-backed suites and the browser journeys against the local backend.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$*"; }

step "type-check"
bash scripts/typecheck.sh
step "lint"
npm run --silent lint
step "unit tests (jest)"
npx jest --ci
step "web build"
npm run --silent web:export >/dev/null
bash scripts/ensure-tool.sh chromium chromium "the browser journeys"
bash scripts/ensure-tool.sh ffmpeg ffmpeg "the demo clips" --optional
step "emulator suite and browser journeys"
# The emulator suite first, on the backend as it starts (the test runner would otherwise sort
# e2e/ before test/), then the journeys; both run even when the first fails.
bash scripts/with-backend.sh --web dist -- bash -c '
  node --import tsx --test --test-concurrency=1 --test-reporter=spec test/emulator/*.test.ts; emulator=$?
  node --import tsx --test --test-concurrency=1 --test-reporter=spec e2e/*.test.ts; journeys=$?
  exit $(( emulator || journeys ))'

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
bash scripts/with-backend.sh --web dist -- \
  node --import tsx --test --test-concurrency=1 --test-reporter=spec test/emulator/*.test.ts e2e/*.test.ts

#!/usr/bin/env bash
# Type-checks each TypeScript project: the app (no jest or Node globals), its jest
# tests, and the Node code (backend, emulator suites, journeys, bench, scripts).
set -uo pipefail
cd "$(dirname "$0")/.."

projects=(tsconfig.app.json tsconfig.jest.json tsconfig.node.json)
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

pids=()
for project in "${projects[@]}"; do
  node_modules/.bin/tsc --noEmit -p "$project" >"$out/$project.log" 2>&1 &
  pids+=($!)
done

status=0
for index in "${!projects[@]}"; do
  if ! wait "${pids[$index]}"; then
    status=1
    printf '%s:\n' "${projects[$index]}"
    cat "$out/${projects[$index]}.log"
  fi
done
exit $status

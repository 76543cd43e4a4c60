#!/usr/bin/env bash
# Starts the local backend, runs a command against it, stops the backend.
# usage: scripts/with-backend.sh [backend options...] -- command [args...]
# Exit code 3 from the backend means its emulators cannot run on this machine:
# the command is then reported as not run instead of failing.
set -uo pipefail
cd "$(dirname "$0")/.."

backend_args=()
while [[ $# -gt 0 && "$1" != "--" ]]; do backend_args+=("$1"); shift; done
[[ "${1:-}" == "--" ]] && shift
[[ $# -gt 0 ]] || { echo "usage: $0 [backend options] -- command" >&2; exit 2; }

# The backend's ports are fixed: one backend per machine at a time, the next waits.
if command -v flock >/dev/null 2>&1; then
  exec 9>/tmp/orvela-backend.lock
  flock 9
fi

mkdir -p .sandbox
rm -f .sandbox/ready.json
log=.sandbox/backend.log
node --import tsx sandbox/start.ts "${backend_args[@]}" >"$log" 2>&1 &
backend_pid=$!

stop_backend() {
  if kill -0 "$backend_pid" 2>/dev/null; then
    kill -TERM "$backend_pid" 2>/dev/null
    for _ in $(seq 1 30); do kill -0 "$backend_pid" 2>/dev/null || break; sleep 1; done
    kill -KILL "$backend_pid" 2>/dev/null
  fi
  wait "$backend_pid" 2>/dev/null
}
trap stop_backend EXIT

for _ in $(seq 1 240); do
  [[ -f .sandbox/ready.json ]] && break
  if ! kill -0 "$backend_pid" 2>/dev/null; then
    wait "$backend_pid"; code=$?
    cat "$log"
    if [[ $code -eq 3 ]]; then
      echo
      echo "################################################################"
      echo "#  NOT RUN: the local backend's emulators are unavailable here. #"
      echo "#  Skipped: $*"
      echo "################################################################"
      exit 0
    fi
    echo "The local backend failed to start (exit $code)." >&2
    exit 1
  fi
  sleep 0.5
done
if [[ ! -f .sandbox/ready.json ]]; then
  tail -50 "$log"
  echo "The local backend did not become ready in time." >&2
  exit 1
fi

"$@"
status=$?
if [[ $status -ne 0 ]]; then
  echo "--- last lines of the backend log ($log) ---"
  tail -40 "$log"
fi
exit $status

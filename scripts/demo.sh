#!/usr/bin/env bash
# Builds the web app and starts the local backend with the demo studio serving it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-tool.sh ffmpeg ffmpeg "the demo clips" --optional
npm run --silent web:export
exec node --import tsx sandbox/start.ts --web dist --web-port "${DEMO_WEB_PORT:-8081}"

#!/usr/bin/env bash
# Installs a Debian package when its command is missing and we may (root with apt-get).
# usage: ensure-tool.sh <command> <package> <why> [--optional]
# Test tools may not download their own browsers or binaries: the system's are used.
set -euo pipefail
command_name=$1 package=$2 why=$3 optional=${4:-}
if [[ "$command_name" == chromium && -n "${CHROMIUM_PATH:-}" && -x "${CHROMIUM_PATH}" ]] || command -v "$command_name" >/dev/null 2>&1; then
  exit 0
fi
if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing $package for $why..."
  if apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$package" >/dev/null; then exit 0; fi
fi
if [[ "$optional" == --optional ]]; then
  echo "$package is missing (sudo apt-get install $package): $why falls back to placeholders." >&2
  exit 0
fi
echo "$package is missing: install it (sudo apt-get install $package)." >&2
exit 1

#!/usr/bin/env sh
# The browser tests drive a Chromium of the machine's own: find one, or install Debian's.
set -eu

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable file." >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome; do
  command -v "$name" >/dev/null 2>&1 && exit 0
done

if ! command -v apt-get >/dev/null 2>&1; then
  echo "No Chromium found: install Chromium or Chrome, or set CHROMIUM_PATH to its executable." >&2
  exit 1
fi
sudo=''
if [ "$(id -u)" -ne 0 ]; then
  if ! command -v sudo >/dev/null 2>&1; then
    echo "No Chromium found, and installing Debian's needs root: run 'apt-get install chromium' as root, or set CHROMIUM_PATH." >&2
    exit 1
  fi
  sudo='sudo'
fi
echo "No Chromium found: installing Debian's chromium package for the browser tests."
$sudo apt-get update -qq
DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq chromium >/dev/null
command -v chromium >/dev/null 2>&1

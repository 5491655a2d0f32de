#!/usr/bin/env bash
# Makes sure a Chromium is there for the browser tests. A setting (CHROME_PATH) or one on the PATH
# is used as it is; as root on Debian we install the distribution's package.
set -euo pipefail
if [ -n "${CHROME_PATH:-}" ] && [ -x "$CHROME_PATH" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome google-chrome-stable; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium for the browser tests..."
  apt-get update -q
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium
  exit 0
fi
echo "No Chromium found. Install one (Debian: apt-get install chromium) or set CHROME_PATH." >&2
exit 1

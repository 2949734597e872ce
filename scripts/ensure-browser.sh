#!/usr/bin/env bash
# The browser tests drive Debian's chromium from PATH and draw Chinese and emoji texts; install
# the browser and those fonts when they are missing and we may.
set -u
missing=()
if ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  missing+=(chromium)
fi
if command -v dpkg >/dev/null 2>&1; then
  for font in fonts-wqy-microhei fonts-noto-color-emoji; do
    dpkg -s "$font" >/dev/null 2>&1 || missing+=("$font")
  done
fi
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing Debian's ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq "${missing[@]}" >/dev/null && exit 0
fi
if [[ " ${missing[*]} " == *" chromium "* ]]; then
  echo "The browser tests need chromium on PATH (Debian: apt-get install chromium), or CHROMIUM_PATH set." >&2
  exit 1
fi
echo "warning: missing fonts (${missing[*]}): Chinese or emoji texts may draw as boxes" >&2
exit 0

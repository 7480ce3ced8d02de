#!/usr/bin/env bash
# Installs the Debian packages the tests use, when missing: Chromium (browser tests), xmllint and
# gpsbabel (checks of the exported trail files), python3 (reads the CSV export back).
set -euo pipefail
export DEBIAN_FRONTEND=noninteractive
need=()
command -v chromium >/dev/null || need+=(chromium)
command -v xmllint >/dev/null || need+=(libxml2-utils)
command -v gpsbabel >/dev/null || need+=(gpsbabel)
command -v python3 >/dev/null || need+=(python3)
((${#need[@]})) || exit 0
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq --no-install-recommends "${need[@]}"

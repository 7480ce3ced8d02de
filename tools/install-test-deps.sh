#!/usr/bin/env bash
# Installs the Debian packages the tests use, when missing: Chromium (browser tests), xmllint and
# gpsbabel (checks of the exported trail files).
set -euo pipefail
export DEBIAN_FRONTEND=noninteractive
need=()
command -v chromium >/dev/null || need+=(chromium)
command -v xmllint >/dev/null || need+=(libxml2-utils)
command -v gpsbabel >/dev/null || need+=(gpsbabel)
((${#need[@]})) || exit 0
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq --no-install-recommends "${need[@]}"

#!/usr/bin/env bash
# The update installer's checks are plain Java: compiled and run with the JDK alone, no Android SDK.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v javac >/dev/null 2>&1; then
  echo "javac is missing: install Debian's openjdk-17-jdk-headless (.ci/run does)" >&2
  exit 1
fi
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
src=android/app/src
javac -Xlint:all -Werror -d "$out" "$src/main/java/id/velmora/app/InstallerChecks.java" "$src/test/java/id/velmora/app/InstallerChecksTest.java"
java -cp "$out" id.velmora.app.InstallerChecksTest

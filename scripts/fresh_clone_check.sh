#!/usr/bin/env bash
# Proves the README's two commands on clean copies: two fresh clones of this checkout's HEAD (no node_modules, no
# dist), where `npm start` in the first and `npm test` in the second are the first command run. Takes minutes
# (two `npm ci`, the whole test suite), so it is not part of `npm test`. Usage: scripts/fresh_clone_check.sh
set -uo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
branch="$(git -C "$repo" rev-parse --abbrev-ref HEAD)"
work="$(mktemp -d "${TMPDIR:-/tmp}/welmora-fresh-XXXXXX")"
server=""

cleanup() {
  if [ -n "$server" ]; then kill -TERM -- "-$server" 2>/dev/null; wait "$server" 2>/dev/null; fi
  rm -rf "$work"
}
trap cleanup EXIT

fail() {
  echo "fresh clone check: FAILED: $1"
  exit 1
}

clone() {
  git clone --quiet --no-local --branch "$branch" "$repo" "$work/$1" || fail "git clone"
  [ ! -e "$work/$1/node_modules" ] && [ ! -e "$work/$1/dist" ] || fail "the clone is not clean"
}

echo "fresh clone check: $(git -C "$repo" rev-parse --short HEAD) on $branch, node $(node --version), npm $(npm --version)"

# 1. npm start as the first command: it must install, build and serve the app.
clone start
started=$(date +%s)
# A job of its own process group (job control on), so that it is stopped as a whole by its id.
set -m
(
  cd "$work/start" &&
    WELMORA_PORT=0 WELMORA_SIMULATOR_PORT=0 WELMORA_SIMULATOR_DATA_DIR="$work/simulator" \
      exec npm start >"$work/start.log" 2>&1
) &
server=$!
set +m
url=""
while [ -z "$url" ]; do
  kill -0 "$server" 2>/dev/null || { cat "$work/start.log"; fail "npm start ended before it served the app"; }
  [ $(($(date +%s) - started)) -lt 900 ] || fail "npm start did not serve the app within 15 minutes"
  url="$(sed -n 's/^Welmora is running\. Open \(http[^ ]*\)$/\1/p' "$work/start.log")"
  [ -n "$url" ] || sleep 1
done
serving=$(($(date +%s) - started))
grep -q '^preflight: installing the locked packages' "$work/start.log" || fail "npm start did not install the packages"
node --input-type=module -e '
  const base = process.argv[1];
  const page = await (await fetch(base)).text();
  if (!page.includes("<title>Welmora</title>") || !page.includes("welmora-relay-secret")) throw new Error("not the app page");
  for (const path of ["manifest.webmanifest", "shell_worker.js", "icons/icon_192.png", "favicon.ico"]) {
    const answer = await fetch(new URL(path, base));
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  }
' "$url" || fail "the served app is incomplete"
kill -TERM -- "-$server" 2>/dev/null
wait "$server" 2>/dev/null
server=""
echo "fresh clone check: npm start served $url after ${serving} s (npm ci and the build included)"

# 2. npm test as the first command, in another clean clone.
clone test
started=$(date +%s)
(cd "$work/test" && npm test) >"$work/test.log" 2>&1
status=$?
took=$(($(date +%s) - started))
grep -E '(Test Files|Tests) ' "$work/test.log" | sed 's/\x1b\[[0-9;]*m//g; s/^/  /'
[ $status -eq 0 ] || { tail -60 "$work/test.log"; fail "npm test failed after ${took} s"; }
grep -q '^preflight: installing the locked packages' "$work/test.log" || fail "npm test did not install the packages"
echo "fresh clone check: npm test passed in ${took} s (npm ci included)"

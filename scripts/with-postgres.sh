#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL cluster: installs Debian's PostgreSQL when it
# is absent, creates a cluster in a temporary folder, starts it on 127.0.0.1 and a free port,
# runs the command with DATABASE_URL pointing at it, then stops the cluster and deletes it.
#
#   scripts/with-postgres.sh npm run test -w server
#
# PostgreSQL refuses to run as root: as root, the cluster belongs to the `postgres` user
# that the package creates (or to `nobody`).
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [arguments...]" >&2
  exit 2
fi

sudo_cmd=""
[ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"

find_bindir() {
  local dir
  dir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  if [ -n "$dir" ] && [ -x "$dir/initdb" ]; then
    echo "$dir"
  elif command -v initdb >/dev/null 2>&1; then
    dirname "$(command -v initdb)"
  fi
}

bindir="$(find_bindir)"
if [ -z "$bindir" ]; then
  echo "Installing Debian's PostgreSQL"
  $sudo_cmd apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq postgresql >/dev/null
  bindir="$(find_bindir)"
  if [ -z "$bindir" ]; then
    echo "PostgreSQL was installed but initdb cannot be found" >&2
    exit 1
  fi
fi

# Who owns and runs the cluster.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  owner=postgres
  id -u "$owner" >/dev/null 2>&1 || owner=nobody
  as_owner=(runuser -u "$owner" --)
else
  owner="$(id -un)"
fi

root="$(mktemp -d "${TMPDIR:-/tmp}/velanto-pg.XXXXXX")"
chmod 755 "$root"
mkdir -p "$root/data" "$root/socket"
password="$(head -c 24 /dev/urandom | od -An -tx1 | tr -d ' \n')"
printf '%s\n' "$password" >"$root/password"
chown -R "$owner" "$root/data" "$root/socket" "$root/password"
chmod 700 "$root/data"

port="$(node -e "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

started=""
cleanup() {
  local status=$?
  if [ -n "$started" ]; then
    "${as_owner[@]}" "$bindir/pg_ctl" -D "$root/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$root"
  exit "$status"
}
trap cleanup EXIT INT TERM

"${as_owner[@]}" "$bindir/initdb" -D "$root/data" -U velanto --pwfile="$root/password" \
  --auth=scram-sha-256 --encoding=UTF8 --locale=C.UTF-8 >"$root/initdb.log" 2>&1 || {
  cat "$root/initdb.log" >&2
  exit 1
}
rm -f "$root/password"

# A cluster for tests only: durability is traded for speed (the tests kill API processes,
# never PostgreSQL), and enough connections for the test files running side by side.
options="-h 127.0.0.1 -p $port -k $root/socket -c max_connections=400 -c fsync=off"
options="$options -c synchronous_commit=off -c full_page_writes=off"
"${as_owner[@]}" "$bindir/pg_ctl" -D "$root/data" -l "$root/socket/server.log" -o "$options" \
  -w -t 60 start >/dev/null || {
  cat "$root/socket/server.log" >&2
  exit 1
}
started=yes

export PGPASSWORD="$password"
"$bindir/psql" -q -h 127.0.0.1 -p "$port" -U velanto -d postgres -c 'CREATE DATABASE velanto'
unset PGPASSWORD

echo "PostgreSQL $("$bindir/postgres" -V | awk '{print $3}') on 127.0.0.1:$port (cluster in $root)"
DATABASE_URL="postgres://velanto:$password@127.0.0.1:$port/velanto" "$@"

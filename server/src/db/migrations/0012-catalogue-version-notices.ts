import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'

/** The channel on which PostgreSQL announces each new catalogue version. */
export const CATALOGUE_CHANNEL = 'catalogue_version'

// On PostgreSQL each raise of the catalogue's version is announced on CATALOGUE_CHANNEL, with
// the new number, when its transaction commits (and in the order of the commits), so that
// an API process keeps the number in memory instead of reading it for every request. The
// trigger sits on the version's own row: whatever raises it, a trigger or a hand, is heard.
// SQLite has no such thing, and reads the number on the request's thread in microseconds.

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect !== 'postgres') return
  await sql
    .raw(
      `create function announce_catalogue_version() returns trigger language plpgsql as $$
      begin
        perform pg_notify('${CATALOGUE_CHANNEL}', new.version::text);
        return null;
      end $$`,
    )
    .execute(db)
  await sql`create trigger catalogue_version_announced after update on catalogue_version
    for each row execute function announce_catalogue_version()`.execute(db)
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect !== 'postgres') return
  await sql`drop trigger if exists catalogue_version_announced on catalogue_version`.execute(db)
  await sql`drop function if exists announce_catalogue_version()`.execute(db)
}

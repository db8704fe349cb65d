import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'

// `ratings_version` now moves whenever a formation's impressions number moves, whatever
// moved it (an impression, an author's new name, a hand-made fix), so that a process whose
// ratings number has not moved knows that no formation's impressions have either, and
// answers a formation from what it keeps without reading that formation's number.

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  for (const event of ['insert', 'update'] as const) {
    await sql
      .raw(
        `create trigger formation_impression_versions_${event}_ratings after ${event}
         on formation_impression_versions
         begin update ratings_version set version = version + 1 where id = 1; end`,
      )
      .execute(db)
  }
}

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`create function raise_ratings_version() returns trigger language plpgsql as $$
    begin
      update ratings_version set version = version + 1 where id = 1;
      return null;
    end $$`.execute(db)
  await sql`create trigger formation_impression_versions_ratings
    after insert or update or delete or truncate on formation_impression_versions
    for each statement execute function raise_ratings_version()`.execute(db)
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') await upPostgres(db)
  else await upSqlite(db)
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await sql`drop trigger if exists formation_impression_versions_ratings
      on formation_impression_versions`.execute(db)
    await sql`drop function if exists raise_ratings_version()`.execute(db)
  } else {
    for (const event of ['insert', 'update'] as const) {
      await sql
        .raw(`drop trigger if exists formation_impression_versions_${event}_ratings`)
        .execute(db)
    }
  }
}

import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'

/** Every table that the catalogue answers are made of. */
export const CATALOGUE_TABLES = [
  'categories',
  'school_types',
  'schools',
  'structure_types',
  'structures',
  'formations',
  'domains',
  'professions',
] as const

/** The tables that a signed-in request's account is read from. */
export const SESSION_TABLES = ['users', 'access_tokens'] as const

// Each API process keeps the catalogue's answers while `catalogue_version` stays the same,
// and the accounts of the tokens it has seen while `session_version` does. Triggers raise
// the first with every change to a catalogue table and the second with every change to an
// account or a token or their removal (a new token changes nothing that is kept), whichever
// process, tool or hand makes the change, in the change's own transaction; a process that
// sees another number drops what it kept.
//
// Formations are searched through an index of trigrams of their folded text (FTS5 on
// SQLite, pg_trgm on PostgreSQL), so that a search does not read every formation.

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  await sql`create table catalogue_version (id integer primary key check (id = 1), version integer not null)`.execute(
    db,
  )
  await sql`insert into catalogue_version (id, version) values (1, 1)`.execute(db)
  for (const table of CATALOGUE_TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(
          `create trigger ${table}_${event}_catalogue_version after ${event} on ${table}
           begin update catalogue_version set version = version + 1 where id = 1; end`,
        )
        .execute(db)
    }
  }
  await sql`create table session_version (id integer primary key check (id = 1), version integer not null)`.execute(
    db,
  )
  await sql`insert into session_version (id, version) values (1, 1)`.execute(db)
  for (const table of SESSION_TABLES) {
    for (const event of ['update', 'delete']) {
      await sql
        .raw(
          `create trigger ${table}_${event}_session_version after ${event} on ${table}
           begin update session_version set version = version + 1 where id = 1; end`,
        )
        .execute(db)
    }
  }

  // The index holds the folded search column (already lower case and without accents) and
  // reads the rows back from `formations` to confirm a match; detail=none keeps it small.
  await sql`create virtual table formations_search using fts5(search_text, content='formations', content_rowid='id', tokenize='trigram', detail='none')`.execute(
    db,
  )
  await sql`create trigger formations_search_insert after insert on formations begin
    insert into formations_search (rowid, search_text) values (new.id, new.search_text); end`.execute(
    db,
  )
  await sql`create trigger formations_search_delete after delete on formations begin
    insert into formations_search (formations_search, rowid, search_text) values ('delete', old.id, old.search_text); end`.execute(
    db,
  )
  await sql`create trigger formations_search_update after update of search_text on formations begin
    insert into formations_search (formations_search, rowid, search_text) values ('delete', old.id, old.search_text);
    insert into formations_search (rowid, search_text) values (new.id, new.search_text); end`.execute(
    db,
  )
  await sql`insert into formations_search (formations_search) values ('rebuild')`.execute(db)
}

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`create table catalogue_version (id integer primary key check (id = 1), version bigint not null)`.execute(
    db,
  )
  await sql`insert into catalogue_version (id, version) values (1, 1)`.execute(db)
  await sql`create function bump_catalogue_version() returns trigger language plpgsql as $$
    begin
      update catalogue_version set version = version + 1 where id = 1;
      return null;
    end $$`.execute(db)
  for (const table of CATALOGUE_TABLES) {
    // Once per statement: a load of a thousand rows raises the number once.
    await sql
      .raw(
        `create trigger ${table}_catalogue_version after insert or update or delete or truncate
         on ${table} for each statement execute function bump_catalogue_version()`,
      )
      .execute(db)
  }

  await sql`create table session_version (id integer primary key check (id = 1), version bigint not null)`.execute(
    db,
  )
  await sql`insert into session_version (id, version) values (1, 1)`.execute(db)
  await sql`create function bump_session_version() returns trigger language plpgsql as $$
    begin
      update session_version set version = version + 1 where id = 1;
      return null;
    end $$`.execute(db)
  for (const table of SESSION_TABLES) {
    // At commit, once the transaction holds every other lock it takes: two transactions
    // that change accounts then wait for each other's commit, never in a circle.
    await sql
      .raw(
        `create constraint trigger ${table}_session_version after update or delete on ${table}
         deferrable initially deferred for each row execute function bump_session_version()`,
      )
      .execute(db)
  }

  // pg_trgm ships with PostgreSQL and may be created by a database's owner. Where it cannot
  // be, searches stay correct and read every formation, as before.
  await sql`savepoint search_index`.execute(db)
  try {
    await sql`create extension if not exists pg_trgm`.execute(db)
    await sql`release savepoint search_index`.execute(db)
  } catch {
    await sql`rollback to savepoint search_index`.execute(db)
    return
  }
  await sql`create index formations_search_text_trigrams on formations using gin (search_text gin_trgm_ops)`.execute(
    db,
  )
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await (dialect === 'postgres' ? upPostgres(db) : upSqlite(db))
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await sql`drop index if exists formations_search_text_trigrams`.execute(db)
    for (const table of CATALOGUE_TABLES) {
      await sql.raw(`drop trigger if exists ${table}_catalogue_version on ${table}`).execute(db)
    }
    for (const table of SESSION_TABLES) {
      await sql.raw(`drop trigger if exists ${table}_session_version on ${table}`).execute(db)
    }
    await sql`drop function if exists bump_catalogue_version()`.execute(db)
    await sql`drop function if exists bump_session_version()`.execute(db)
  } else {
    for (const event of ['insert', 'update', 'delete']) {
      await sql.raw(`drop trigger if exists formations_search_${event}`).execute(db)
      for (const table of CATALOGUE_TABLES) {
        await sql.raw(`drop trigger if exists ${table}_${event}_catalogue_version`).execute(db)
      }
      for (const table of SESSION_TABLES) {
        await sql.raw(`drop trigger if exists ${table}_${event}_session_version`).execute(db)
      }
    }
    await sql`drop table if exists formations_search`.execute(db)
  }
  await sql`drop table if exists catalogue_version`.execute(db)
  await sql`drop table if exists session_version`.execute(db)
}

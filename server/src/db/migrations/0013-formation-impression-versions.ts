import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'

// An impression no longer raises the catalogue's version: posting one dropped every answer
// that every process kept. Instead it raises two numbers, in its own transaction:
//
// - its formation's row of `formation_impression_versions` (absent: 0), which the
//   formation's own answer (its impressions, rating summary and jobs) follows beside the
//   catalogue's version, so that the other formations' answers stay kept;
// - `ratings_version`, which the lists follow beside the catalogue's version, since their
//   formation and school records carry the ratings.
//
// An author's new name is shown on their impressions: it raises the rows of the formations
// they wrote on.

const EVENTS = ['insert', 'update', 'delete'] as const

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  for (const event of EVENTS) {
    await sql.raw(`drop trigger if exists impressions_${event}_catalogue_version`).execute(db)
  }
  const raise = (formation: string) =>
    `insert or ignore into formation_impression_versions (formation_id, version) values (${formation}, 0);
     update formation_impression_versions set version = version + 1 where formation_id = ${formation};`
  for (const event of EVENTS) {
    const formations =
      event === 'insert'
        ? raise('new.formation_id')
        : event === 'delete'
          ? raise('old.formation_id')
          : `${raise('new.formation_id')} ${raise('old.formation_id')}`
    await sql
      .raw(
        `create trigger impressions_${event}_formation_version after ${event} on impressions
         begin
           ${formations}
           update ratings_version set version = version + 1 where id = 1;
         end`,
      )
      .execute(db)
  }
  await sql`create trigger users_name_formation_versions after update of full_name on users
    when old.full_name is not new.full_name
    begin
      update formation_impression_versions set version = version + 1
        where formation_id in (select formation_id from impressions where user_id = new.id);
    end`.execute(db)
}

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`drop trigger if exists impressions_catalogue_version on impressions`.execute(db)
  await sql`create function raise_formation_impression_version(formation bigint) returns void
    language sql as $$
      insert into formation_impression_versions (formation_id, version) values (formation, 1)
      on conflict (formation_id) do update set version = formation_impression_versions.version + 1
    $$`.execute(db)
  await sql`create function bump_formation_impression_version() returns trigger language plpgsql as $$
    begin
      if tg_op in ('INSERT', 'UPDATE') then
        perform raise_formation_impression_version(new.formation_id);
      end if;
      if tg_op = 'DELETE' or (tg_op = 'UPDATE' and old.formation_id <> new.formation_id) then
        perform raise_formation_impression_version(old.formation_id);
      end if;
      return null;
    end $$`.execute(db)
  await sql`create trigger impressions_formation_version after insert or update or delete
    on impressions for each row execute function bump_formation_impression_version()`.execute(db)
  // Once per statement, however many rows it touched; a truncate names no row, so every
  // formation's number moves.
  await sql`create function bump_ratings_version() returns trigger language plpgsql as $$
    begin
      update ratings_version set version = version + 1 where id = 1;
      if tg_op = 'TRUNCATE' then
        update formation_impression_versions set version = version + 1;
      end if;
      return null;
    end $$`.execute(db)
  await sql`create trigger impressions_ratings_version after insert or update or delete or truncate
    on impressions for each statement execute function bump_ratings_version()`.execute(db)
  await sql`create function bump_author_formation_versions() returns trigger language plpgsql as $$
    begin
      update formation_impression_versions set version = version + 1
        where formation_id in (select formation_id from impressions where user_id = new.id);
      return null;
    end $$`.execute(db)
  await sql`create trigger users_name_formation_versions after update of full_name on users
    for each row when (old.full_name is distinct from new.full_name)
    execute function bump_author_formation_versions()`.execute(db)
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const bigint = dialect === 'postgres' ? 'bigint' : 'integer'
  await sql
    .raw(
      `create table ratings_version (id integer primary key check (id = 1), version ${bigint} not null)`,
    )
    .execute(db)
  await sql`insert into ratings_version (id, version) values (1, 1)`.execute(db)
  // No reference to the formation: a formation's removal raises the catalogue's version,
  // and a row left behind only stands for a number.
  await sql
    .raw(
      `create table formation_impression_versions (formation_id integer primary key, version ${bigint} not null)`,
    )
    .execute(db)
  if (dialect === 'postgres') await upPostgres(db)
  else await upSqlite(db)
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await sql`drop trigger if exists users_name_formation_versions on users`.execute(db)
    await sql`drop trigger if exists impressions_ratings_version on impressions`.execute(db)
    await sql`drop trigger if exists impressions_formation_version on impressions`.execute(db)
    await sql`drop function if exists bump_author_formation_versions()`.execute(db)
    await sql`drop function if exists bump_ratings_version()`.execute(db)
    await sql`drop function if exists bump_formation_impression_version()`.execute(db)
    await sql`drop function if exists raise_formation_impression_version(bigint)`.execute(db)
    await sql`create trigger impressions_catalogue_version after insert or update or delete or truncate
      on impressions for each statement execute function bump_catalogue_version()`.execute(db)
  } else {
    await sql`drop trigger if exists users_name_formation_versions`.execute(db)
    for (const event of EVENTS) {
      await sql.raw(`drop trigger if exists impressions_${event}_formation_version`).execute(db)
      await sql
        .raw(
          `create trigger impressions_${event}_catalogue_version after ${event} on impressions
           begin update catalogue_version set version = version + 1 where id = 1; end`,
        )
        .execute(db)
    }
  }
  await sql`drop table formation_impression_versions`.execute(db)
  await sql`drop table ratings_version`.execute(db)
}

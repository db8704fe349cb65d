import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'
import { withId } from './0001-initial.ts'

// The formations, schools and jobs each account keeps. A favourite outlives its item: the
// record as it was when kept stays beside it, so that a list can still name what has left
// the catalogue. Each API process keeps the lists it answered while `favourites_version`
// stays the same; triggers raise it with every change to the table, in the change's own
// transaction, whichever process or hand makes it (account deletion's cascade included).

async function watchSqlite(db: Kysely<unknown>): Promise<void> {
  await sql`create table favourites_version (id integer primary key check (id = 1), version integer not null)`.execute(
    db,
  )
  await sql`insert into favourites_version (id, version) values (1, 1)`.execute(db)
  for (const event of ['insert', 'update', 'delete']) {
    await sql
      .raw(
        `create trigger favourites_${event}_favourites_version after ${event} on favourites
         begin update favourites_version set version = version + 1 where id = 1; end`,
      )
      .execute(db)
  }
}

async function watchPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`create table favourites_version (id integer primary key check (id = 1), version bigint not null)`.execute(
    db,
  )
  await sql`insert into favourites_version (id, version) values (1, 1)`.execute(db)
  await sql`create function bump_favourites_version() returns trigger language plpgsql as $$
    begin
      update favourites_version set version = version + 1 where id = 1;
      return null;
    end $$`.execute(db)
  // At commit, as for the accounts: an account's deletion, which also raises the session
  // number, and a toggle then wait for each other's commit, never in a circle.
  await sql`create constraint trigger favourites_favourites_version
    after insert or update or delete on favourites
    deferrable initially deferred for each row execute function bump_favourites_version()`.execute(
    db,
  )
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('favourites'), dialect)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'varchar(20)', (col) =>
      col.notNull().check(sql`kind in ('formation', 'school', 'profession')`),
    )
    .addColumn('item_id', 'integer', (col) => col.notNull())
    .addColumn('item', 'text', (col) => col.notNull())
    .addColumn('added_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('favourites_user_kind_item_unique')
    .on('favourites')
    .columns(['user_id', 'kind', 'item_id'])
    .unique()
    .execute()
  await (dialect === 'postgres' ? watchPostgres(db) : watchSqlite(db))
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema.dropTable('favourites').execute()
  if (dialect === 'postgres')
    await sql`drop function if exists bump_favourites_version()`.execute(db)
  await sql`drop table if exists favourites_version`.execute(db)
}

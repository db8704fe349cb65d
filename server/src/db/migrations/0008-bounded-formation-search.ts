import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'

// A search of the formations must cost little at a national scale whatever its text, and
// find exactly what it says (see searchPlan). Its first matches, in the order of the ids,
// are read from indexes that answer without reading the formations:
//
// - on SQLite, two FTS5 indexes without content: the trigrams of each search text with
//   their places (a phrase of trigrams is then exactly a substring, %, _ and punctuation
//   included), and its words with their 1- and 2-character prefixes; both hold the
//   category, so that a category's matches are found as fast as all of them. They replace
//   the trigram index without places, whose every match had to be confirmed on its row.
// - on PostgreSQL, a tsvector column of the words, without their places (a GIN index
//   answers their prefixes exactly); texts keep the pg_trgm index of 0005.
//
// A category's formations are also read in the order of their ids.

const TEXT_OF_WORDS = sql`regexp_replace(search_text, '[^[:alnum:]]+', ' ', 'g')`

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  for (const event of ['insert', 'delete', 'update']) {
    await sql.raw(`drop trigger if exists formations_search_${event}`).execute(db)
  }
  await sql`drop table if exists formations_search`.execute(db)

  await sql`create virtual table formations_trigrams using fts5(search_text, category,
    content='', contentless_delete=1, tokenize='trigram case_sensitive 1', detail='full')`.execute(
    db,
  )
  await sql`create virtual table formations_words using fts5(search_text, category,
    content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 0',
    prefix='1 2', detail='column')`.execute(db)

  const fill = (row: string) =>
    ['formations_trigrams', 'formations_words']
      .map(
        (table) =>
          `insert into ${table} (rowid, search_text, category) values (${row}.id, ${row}.search_text, '~' || ${row}.category_id || '~');`,
      )
      .join('\n')
  const empty = (row: string) =>
    ['formations_trigrams', 'formations_words']
      .map((table) => `delete from ${table} where rowid = ${row}.id;`)
      .join('\n')
  await sql
    .raw(
      `create trigger formations_search_insert after insert on formations begin ${fill('new')} end`,
    )
    .execute(db)
  await sql
    .raw(
      `create trigger formations_search_delete after delete on formations begin ${empty('old')} end`,
    )
    .execute(db)
  await sql
    .raw(
      `create trigger formations_search_update after update of search_text, category_id on formations
       begin ${empty('old')} ${fill('new')} end`,
    )
    .execute(db)
  for (const table of ['formations_trigrams', 'formations_words']) {
    await sql
      .raw(
        `insert into ${table} (rowid, search_text, category)
         select id, search_text, '~' || category_id || '~' from formations`,
      )
      .execute(db)
  }
}

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`alter table formations add column search_words tsvector
    generated always as (strip(to_tsvector('simple'::regconfig, ${TEXT_OF_WORDS}))) stored`.execute(
    db,
  )
  await sql`create index formations_search_words on formations using gin (search_words)`.execute(db)
  await sql`drop index formations_category_id_index`.execute(db)
  await sql`create index formations_category_id_index on formations (category_id, id)`.execute(db)
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await (dialect === 'postgres' ? upPostgres(db) : upSqlite(db))
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await sql`drop index formations_category_id_index`.execute(db)
    await sql`create index formations_category_id_index on formations (category_id)`.execute(db)
    await sql`drop index formations_search_words`.execute(db)
    await sql`alter table formations drop column search_words`.execute(db)
    return
  }
  for (const event of ['insert', 'delete', 'update']) {
    await sql.raw(`drop trigger if exists formations_search_${event}`).execute(db)
  }
  await sql`drop table if exists formations_trigrams`.execute(db)
  await sql`drop table if exists formations_words`.execute(db)
  // The index of 0005, as it was.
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

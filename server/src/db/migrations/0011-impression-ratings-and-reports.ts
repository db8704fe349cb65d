import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'
import { withId } from './0001-initial.ts'

// Students report impressions; one reported by enough accounts is hidden (`hidden_at`) from
// everyone but its author until the operator restores or removes it, and each of the
// operator's decisions is recorded.
//
// The formation and school records now carry their ratings, which the processes keep with
// the rest of the catalogue's answers: a change to an impression (posted, hidden, restored,
// deleted) raises the catalogue's version as a change to a formation does (see 0005).

async function bumpCatalogueOnImpressions(db: Kysely<unknown>, dialect: DialectName) {
  if (dialect === 'postgres') {
    await sql`create trigger impressions_catalogue_version after insert or update or delete or truncate
      on impressions for each statement execute function bump_catalogue_version()`.execute(db)
    return
  }
  for (const event of ['insert', 'update', 'delete']) {
    await sql
      .raw(
        `create trigger impressions_${event}_catalogue_version after ${event} on impressions
         begin update catalogue_version set version = version + 1 where id = 1; end`,
      )
      .execute(db)
  }
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema.alterTable('impressions').addColumn('hidden_at', 'varchar(30)').execute()
  // A formation's ratings read each student's latest impression on it.
  await db.schema.dropIndex('impressions_formation_id_index').execute()
  await db.schema
    .createIndex('impressions_formation_user_index')
    .on('impressions')
    .columns(['formation_id', 'user_id', 'created_at'])
    .execute()
  await db.schema
    .createIndex('impressions_user_id_index')
    .on('impressions')
    .column('user_id')
    .execute()

  await withId(db.schema.createTable('impression_reports'), dialect)
    .addColumn('impression_id', 'integer', (col) =>
      col.notNull().references('impressions.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('reason', 'varchar(20)', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('impression_reports_impression_user_unique')
    .on('impression_reports')
    .columns(['impression_id', 'user_id'])
    .unique()
    .execute()
  await db.schema
    .createIndex('impression_reports_user_id_index')
    .on('impression_reports')
    .column('user_id')
    .execute()

  // The impression may be gone (removed): its id and what it said are kept here.
  await withId(db.schema.createTable('moderation_actions'), dialect)
    .addColumn('impression_id', 'integer', (col) => col.notNull())
    .addColumn('action', 'varchar(20)', (col) => col.notNull())
    .addColumn('reports', 'integer', (col) => col.notNull())
    .addColumn('comment', 'text', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute()

  await bumpCatalogueOnImpressions(db, dialect)
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  if (dialect === 'postgres') {
    await sql`drop trigger if exists impressions_catalogue_version on impressions`.execute(db)
  } else {
    for (const event of ['insert', 'update', 'delete']) {
      await sql.raw(`drop trigger if exists impressions_${event}_catalogue_version`).execute(db)
    }
  }
  await db.schema.dropTable('moderation_actions').execute()
  await db.schema.dropTable('impression_reports').execute()
  await db.schema.dropIndex('impressions_user_id_index').execute()
  await db.schema.dropIndex('impressions_formation_user_index').execute()
  await db.schema
    .createIndex('impressions_formation_id_index')
    .on('impressions')
    .column('formation_id')
    .execute()
  await db.schema.alterTable('impressions').dropColumn('hidden_at').execute()
}

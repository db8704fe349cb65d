import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'

// Which formations lead to which jobs: a job may be reached by many formations, and a
// formation lead to many jobs. A link goes with either end. The table belongs to the
// catalogue, so that its changes raise `catalogue_version` as the others' do (see 0005).

const EVENTS = ['insert', 'update', 'delete'] as const

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('profession_formations')
    .addColumn('profession_id', 'integer', (col) =>
      col.notNull().references('professions.id').onDelete('cascade'),
    )
    .addColumn('formation_id', 'integer', (col) =>
      col.notNull().references('formations.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('profession_formations_pk', ['profession_id', 'formation_id'])
    .execute()
  // A formation's jobs, and the cascade from a deleted formation, read this one.
  await db.schema
    .createIndex('profession_formations_formation_index')
    .on('profession_formations')
    .columns(['formation_id', 'profession_id'])
    .execute()

  if (dialect === 'postgres') {
    await sql`create trigger profession_formations_catalogue_version
      after insert or update or delete or truncate on profession_formations
      for each statement execute function bump_catalogue_version()`.execute(db)
    return
  }
  for (const event of EVENTS) {
    await sql
      .raw(
        `create trigger profession_formations_${event}_catalogue_version after ${event}
         on profession_formations
         begin update catalogue_version set version = version + 1 where id = 1; end`,
      )
      .execute(db)
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Its triggers go with the table, on both engines.
  await db.schema.dropTable('profession_formations').ifExists().execute()
}

import type { Kysely } from 'kysely'

import type { DialectName } from '../kysely.ts'
import { withId } from './0001-initial.ts'

// The key a device chose for each impression it posted, with the answer it was given, so
// that a post sent again (its answer was lost) gets that answer back instead of storing the
// impression twice. Kept a day per account, then swept.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await withId(db.schema.createTable('impression_keys'), dialect)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('idempotency_key', 'varchar(255)', (col) => col.notNull())
    .addColumn('fingerprint', 'varchar(64)', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('answer', 'text', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('impression_keys_user_key_unique')
    .on('impression_keys')
    .columns(['user_id', 'idempotency_key'])
    .unique()
    .execute()
  await db.schema
    .createIndex('impression_keys_created_at_index')
    .on('impression_keys')
    .column('created_at')
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('impression_keys').execute()
}

import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'
import { withId } from './0001-initial.ts'

// What every API process must agree on moves out of process memory: the counters of the
// limits, and the code mails promised to a client but not yet handed to the mail server.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema
    .createTable('limit_counters')
    .addColumn('key', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('count', 'double precision', (col) => col.notNull())
    .addColumn('started_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('limit_counters_expires_at_index')
    .on('limit_counters')
    .column('expires_at')
    .execute()

  // One live code per address and purpose: the codes are replaced under a lock, and the
  // index keeps it so should anything else ever write them.
  await sql`
    delete from verification_codes where id not in (
      select max(id) from verification_codes group by address_key, purpose
    )`.execute(db)
  await db.schema.dropIndex('verification_codes_address_purpose_index').execute()
  await db.schema
    .createIndex('verification_codes_address_purpose_unique')
    .on('verification_codes')
    .columns(['address_key', 'purpose'])
    .unique()
    .execute()

  await withId(db.schema.createTable('pending_mails'), dialect)
    .addColumn('code_id', 'integer', (col) =>
      col.notNull().references('verification_codes.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('minutes_left', 'integer', (col) => col.notNull())
    .addColumn('failures', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('claimed_until', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('pending_mails').execute()
  await db.schema.dropIndex('verification_codes_address_purpose_unique').execute()
  await db.schema
    .createIndex('verification_codes_address_purpose_index')
    .on('verification_codes')
    .columns(['address_key', 'purpose'])
    .execute()
  await db.schema.dropTable('limit_counters').execute()
}

import type { Kysely } from 'kysely'

import type { DialectName } from '../kysely.ts'
import { withId } from './0001-initial.ts'

// Codes move from one per account to one per address and purpose, whether or not the address
// has an account, so that every address answers alike; what is stored is a nonce from which
// only the server secret derives the code. Codes pending at the upgrade are dropped: they
// lived ten minutes at most and a new one is one request away.
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema.dropTable('verification_codes').execute()
  await withId(db.schema.createTable('verification_codes'), dialect)
    .addColumn('address_key', 'varchar(64)', (col) => col.notNull())
    .addColumn('purpose', 'varchar(20)', (col) => col.notNull())
    .addColumn('nonce', 'varchar(64)', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('verified_at', 'varchar(30)')
    .addColumn('used_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('verification_codes_address_purpose_index')
    .on('verification_codes')
    .columns(['address_key', 'purpose'])
    .execute()
  await db.schema
    .createIndex('verification_codes_expires_at_index')
    .on('verification_codes')
    .column('expires_at')
    .execute()

  await db.schema
    .createTable('sign_in_failures')
    .addColumn('address_key', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('consecutive', 'integer', (col) => col.notNull())
    .addColumn('last_failed_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('sign_in_failures_last_failed_at_index')
    .on('sign_in_failures')
    .column('last_failed_at')
    .execute()
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute()
  await db.schema.dropTable('verification_codes').execute()
  await withId(db.schema.createTable('verification_codes'), dialect)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('purpose', 'varchar(20)', (col) => col.notNull())
    .addColumn('code_hash', 'varchar(64)', (col) => col.notNull())
    .addColumn('salt', 'varchar(64)', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('expires_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('verified_at', 'varchar(30)')
    .addColumn('used_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('verification_codes_user_purpose_index')
    .on('verification_codes')
    .columns(['user_id', 'purpose'])
    .execute()
}

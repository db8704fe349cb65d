/*
 * Creates the first tables, for accounts, the catalogue and impressions, and drops them again on
 * the way down. `up` makes each table after those it refers to, starting most of the definitions
 * from `withId`, the one place where the dialect matters; `down` goes the other way. Times are
 * text and flags are integers, so that both engines store the same values. The declared lengths
 * bind on PostgreSQL only, since SQLite does not enforce them.
 */
import type { CreateTableBuilder, Kysely } from 'kysely'

import type { DialectName } from '../kysely.ts'

/**
 * Takes a table that has no columns yet, so `id` comes first. PostgreSQL refuses an explicit id in
 * a plain insert into such a column, which is why the database copy overrides the system value
 * there; SQLite accepts one, and with autoincrement it does not give a deleted row's id to a new
 * row.
 */
export function withId<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'integer', (col) => col.primaryKey().generatedAlwaysAsIdentity())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
}

/**
 * Runs once per database, as Kysely records it as applied: an edit here does not reach databases
 * that already have it, so a schema change needs a new migration.
 */
export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // The unique constraint on `email` compares exact text on both engines: addresses that differ
  // only in case count as two accounts unless the writer normalises them.
  await withId(db.schema.createTable('users'), dialect)
    .addColumn('full_name', 'varchar(100)', (col) => col.notNull())
    .addColumn('email', 'varchar(254)', (col) => col.notNull().unique())
    .addColumn('password_hash', 'varchar(255)', (col) => col.notNull())
    .addColumn('role', 'varchar(30)', (col) => col.notNull())
    .addColumn('email_verified_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .execute()

  // Deleting a user deletes the tokens too. The unique constraint on `token_hash` also gives the
  // index that a lookup by hash uses.
  await withId(db.schema.createTable('access_tokens'), dialect)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'varchar(64)', (col) => col.notNull().unique())
    .addColumn('platform', 'varchar(20)')
    .addColumn('password_confirmed_at', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  // Neither engine indexes a referencing column by itself; without this index, deleting a user
  // would scan the whole table for tokens to cascade to.
  await db.schema
    .createIndex('access_tokens_user_id_index')
    .on('access_tokens')
    .column('user_id')
    .execute()

  // `attempts` counts from 0, while `verified_at` and `used_at` stay null until set, so a code can
  // be verified without being used yet.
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
  // Not unique: a user may have several codes for one purpose. As `user_id` leads, the index also
  // serves the cascade from `users`.
  await db.schema
    .createIndex('verification_codes_user_purpose_index')
    .on('verification_codes')
    .columns(['user_id', 'purpose'])
    .execute()

  await withId(db.schema.createTable('categories'), dialect)
    .addColumn('name', 'varchar(150)', (col) => col.notNull().unique())
    .addColumn('description', 'text')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .execute()

  await withId(db.schema.createTable('school_types'), dialect)
    .addColumn('name', 'varchar(150)', (col) => col.notNull().unique())
    .addColumn('description', 'text')
    .execute()

  // `school_type_id` must stay nullable, because deleting a school type keeps its schools and sets
  // the column to null.
  await withId(db.schema.createTable('schools'), dialect)
    .addColumn('school_type_id', 'integer', (col) =>
      col.references('school_types.id').onDelete('set null'),
    )
    .addColumn('name', 'varchar(255)', (col) => col.notNull().unique())
    .addColumn('description', 'text')
    .addColumn('address', 'varchar(255)')
    .addColumn('city', 'varchar(100)')
    .addColumn('contact_email', 'varchar(254)')
    .addColumn('contact_phone', 'varchar(50)')
    .addColumn('website', 'varchar(255)')
    .addColumn('logo_url', 'varchar(500)')
    .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('joined_date', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .execute()

  // A name is unique within its school only, so two schools can each have a type of the same name.
  // The constraint's index starts with `school_id` and so serves the cascade too.
  await withId(db.schema.createTable('structure_types'), dialect)
    .addColumn('school_id', 'integer', (col) =>
      col.notNull().references('schools.id').onDelete('cascade'),
    )
    .addColumn('name', 'varchar(150)', (col) => col.notNull())
    .addColumn('description', 'text')
    .addUniqueConstraint('structure_types_school_name_unique', ['school_id', 'name'])
    .execute()

  // `search_text` has no default, here and in `formations`: each insert must supply it.
  await withId(db.schema.createTable('structures'), dialect)
    .addColumn('structure_type_id', 'integer', (col) =>
      col.notNull().references('structure_types.id').onDelete('cascade'),
    )
    .addColumn('name', 'varchar(255)', (col) => col.notNull())
    .addColumn('description', 'text')
    .addColumn('search_text', 'text', (col) => col.notNull())
    .addUniqueConstraint('structures_type_name_unique', ['structure_type_id', 'name'])
    .execute()

  // The two references differ on deletion: a formation goes with its structure but outlives its
  // category, with `category_id` set to null. Through the chain of cascades, deleting one school
  // removes its structure types, structures, formations and their impressions.
  await withId(db.schema.createTable('formations'), dialect)
    .addColumn('structure_id', 'integer', (col) =>
      col.notNull().references('structures.id').onDelete('cascade'),
    )
    .addColumn('category_id', 'integer', (col) =>
      col.references('categories.id').onDelete('set null'),
    )
    .addColumn('name', 'varchar(255)', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('duration', 'varchar(100)', (col) => col.notNull())
    .addColumn('prerequisites', 'text', (col) => col.notNull())
    .addColumn('opportunities', 'text')
    .addColumn('image', 'varchar(500)')
    .addColumn('admission_method', 'text', (col) => col.notNull())
    .addColumn('specialities', 'text')
    .addColumn('intake_date', 'varchar(100)')
    .addColumn('search_text', 'text', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .addUniqueConstraint('formations_structure_name_unique', ['structure_id', 'name'])
    .execute()
  // `structure_id` needs no such index, since it leads the unique constraint's own; `category_id`
  // leads none.
  await db.schema
    .createIndex('formations_category_id_index')
    .on('formations')
    .column('category_id')
    .execute()

  // No constraint limits a user to one impression per formation, and none bounds `rating`: at this
  // version such rules rest with the code that writes the rows.
  await withId(db.schema.createTable('impressions'), dialect)
    .addColumn('formation_id', 'integer', (col) =>
      col.notNull().references('formations.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('rating', 'real', (col) => col.notNull())
    .addColumn('comment', 'text', (col) => col.notNull())
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .execute()
  await db.schema
    .createIndex('impressions_formation_id_index')
    .on('impressions')
    .column('formation_id')
    .execute()

  await withId(db.schema.createTable('domains'), dialect)
    .addColumn('name', 'varchar(150)', (col) => col.notNull().unique())
    .execute()

  // Created after `domains`, which it refers to. Deleting a domain keeps its professions, without
  // a domain.
  await withId(db.schema.createTable('professions'), dialect)
    .addColumn('domain_id', 'integer', (col) => col.references('domains.id').onDelete('set null'))
    .addColumn('name', 'varchar(255)', (col) => col.notNull().unique())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('required_studies', 'text', (col) => col.notNull())
    .addColumn('required_skills', 'text', (col) => col.notNull())
    .addColumn('sectors', 'text', (col) => col.notNull())
    .addColumn('image', 'varchar(500)')
    .addColumn('created_at', 'varchar(30)', (col) => col.notNull())
    .addColumn('updated_at', 'varchar(30)', (col) => col.notNull())
    .execute()
}

/**
 * Each table comes before those it refers to, for example `impressions` before `formations` and
 * `users`, because PostgreSQL refuses to drop a table that another's foreign key still references.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'professions',
    'domains',
    'impressions',
    'formations',
    'structures',
    'structure_types',
    'schools',
    'school_types',
    'categories',
    'verification_codes',
    'access_tokens',
    'users',
  ]) {
    // Dropping a table drops its indexes as well, so they need no step of their own; `ifExists`
    // lets the loop pass over a table that is already gone.
    await db.schema.dropTable(table).ifExists().execute()
  }
}

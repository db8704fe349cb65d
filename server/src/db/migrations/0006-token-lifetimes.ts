import { type Kysely, sql } from 'kysely'

import type { DialectName } from '../kysely.ts'

// Tokens end after a while without use and after a longest life, so each one records when it
// was last used. Recording a use changes nothing that the processes keep of a token's account
// (they check its times themselves), so it must not raise `session_version`: every process
// would otherwise drop every account it keeps at each recorded use. The trigger on
// `access_tokens` therefore watches every column but that one.

/** The columns whose change a process must see in the accounts it keeps. */
const WATCHED_COLUMNS = [
  'id',
  'user_id',
  'token_hash',
  'platform',
  'password_confirmed_at',
  'created_at',
]

async function watchTokens(db: Kysely<unknown>, dialect: DialectName, columns: string[]) {
  const of = columns.length === 0 ? '' : ` of ${columns.join(', ')}`
  if (dialect === 'postgres') {
    await sql
      .raw(
        `create constraint trigger access_tokens_session_version
         after update${of} or delete on access_tokens
         deferrable initially deferred for each row execute function bump_session_version()`,
      )
      .execute(db)
  } else {
    await sql
      .raw(
        `create trigger access_tokens_update_session_version after update${of} on access_tokens
         begin update session_version set version = version + 1 where id = 1; end`,
      )
      .execute(db)
  }
}

async function unwatchTokens(db: Kysely<unknown>, dialect: DialectName) {
  await sql
    .raw(
      dialect === 'postgres'
        ? 'drop trigger if exists access_tokens_session_version on access_tokens'
        : 'drop trigger if exists access_tokens_update_session_version',
    )
    .execute(db)
}

export async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  // Dropped first: PostgreSQL refuses to alter a table with row events still pending.
  await unwatchTokens(db, dialect)
  await db.schema
    .alterTable('access_tokens')
    .addColumn('last_used_at', 'varchar(30)', (col) =>
      col.notNull().defaultTo('1970-01-01T00:00:00.000Z'),
    )
    .execute()
  // A token's use before now is unknown: its life without use counts from its creation.
  await sql`update access_tokens set last_used_at = created_at`.execute(db)
  await watchTokens(db, dialect, WATCHED_COLUMNS)
  // The sweeps of expired tokens read by these.
  await db.schema
    .createIndex('access_tokens_last_used_at_index')
    .on('access_tokens')
    .column('last_used_at')
    .execute()
  await db.schema
    .createIndex('access_tokens_created_at_index')
    .on('access_tokens')
    .column('created_at')
    .execute()
}

export async function down(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  await db.schema.dropIndex('access_tokens_created_at_index').ifExists().execute()
  await db.schema.dropIndex('access_tokens_last_used_at_index').ifExists().execute()
  await unwatchTokens(db, dialect)
  await db.schema.alterTable('access_tokens').dropColumn('last_used_at').execute()
  await watchTokens(db, dialect, [])
}

import { type Kysely, type Transaction, sql } from 'kysely'

import type { AppDatabase } from './kysely.ts'
import { migrateToLatest } from './migrate.ts'
import type { Database } from './schema.ts'

type TableName = keyof Database

/**
 * Every table, each after those it refers to, with the column that orders its rows. The
 * migrations' own tables are not copied: the target is migrated by the same migrations.
 */
const TABLES: { name: TableName; key: string; identity: boolean }[] = [
  { name: 'users', key: 'id', identity: true },
  { name: 'access_tokens', key: 'id', identity: true },
  { name: 'verification_codes', key: 'id', identity: true },
  { name: 'pending_mails', key: 'id', identity: true },
  { name: 'sign_in_failures', key: 'address_key', identity: false },
  { name: 'limit_counters', key: 'key', identity: false },
  { name: 'categories', key: 'id', identity: true },
  { name: 'school_types', key: 'id', identity: true },
  { name: 'schools', key: 'id', identity: true },
  { name: 'structure_types', key: 'id', identity: true },
  { name: 'structures', key: 'id', identity: true },
  { name: 'formations', key: 'id', identity: true },
  { name: 'impressions', key: 'id', identity: true },
  { name: 'impression_keys', key: 'id', identity: true },
  { name: 'impression_reports', key: 'id', identity: true },
  { name: 'moderation_actions', key: 'id', identity: true },
  { name: 'domains', key: 'id', identity: true },
  { name: 'professions', key: 'id', identity: true },
  { name: 'favourites', key: 'id', identity: true },
]

/** Columns that PostgreSQL computes from the others (migration 0006): never copied. */
const GENERATED_COLUMNS = new Set(['search_words'])

/** Rows read and written at a time: well under PostgreSQL's 65,535 parameters a statement. */
const BATCH = 500

export class CopyError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CopyError'
  }
}

export type CopyReport = Record<TableName, number>

type Row = Record<string, unknown>

// The tables are named from the list above and the rows keep the source's columns, which
// the same migrations made; the query builder's per-table types cannot follow a loop.
type AnyDatabase = Kysely<Record<string, Row>>

async function countRows(db: AnyDatabase, table: string): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

async function insertRows(
  trx: Transaction<Record<string, Row>>,
  table: string,
  rows: Row[],
  keepIds: boolean,
): Promise<void> {
  const columns = Object.keys(rows[0] ?? {})
  // PostgreSQL writes the ids that its identity columns generate unless told to keep these.
  const overriding = keepIds ? sql` overriding system value` : sql``
  await sql`insert into ${sql.table(table)} (${sql.join(columns.map((column) => sql.ref(column)))})${overriding} values ${sql.join(
    rows.map((row) => sql`(${sql.join(columns.map((column) => row[column]))})`),
  )}`.execute(trx)
}

/**
 * Copies every row of `from` into `to`, which must be empty: accounts, tokens, codes,
 * limits, impressions and the catalogue, ids kept. Both are migrated to the latest schema
 * first. The rows are read in one transaction on the source, so that they are of one moment,
 * and written in one on the target, which is either all copied, counts checked, or unchanged.
 */
export async function copyDatabase(from: AppDatabase, to: AppDatabase): Promise<CopyReport> {
  await migrateToLatest(from)
  await migrateToLatest(to)
  const source = from.db as unknown as AnyDatabase
  const target = to.db as unknown as AnyDatabase

  for (const { name } of TABLES) {
    if ((await countRows(target, name)) > 0) {
      throw new CopyError(`the target database is not empty (table ${name} has rows)`)
    }
  }

  const report = Object.fromEntries(TABLES.map(({ name }) => [name, 0])) as CopyReport
  await source.transaction().execute((reading) =>
    target.transaction().execute(async (writing) => {
      for (const { name, key, identity } of TABLES) {
        let last: unknown = undefined
        for (;;) {
          let query = reading.selectFrom(name).selectAll().orderBy(key).limit(BATCH)
          if (last !== undefined) query = query.where(key, '>', last)
          const rows = (await query.execute()).map((row) =>
            Object.fromEntries(
              Object.entries(row).filter(([column]) => !GENERATED_COLUMNS.has(column)),
            ),
          )
          if (rows.length === 0) break
          await insertRows(writing, name, rows, identity && to.dialect === 'postgres')
          report[name] += rows.length
          last = rows.at(-1)?.[key]
        }
        const copied = await countRows(writing, name)
        if (copied !== (await countRows(reading, name))) {
          throw new CopyError(`table ${name}: ${copied} rows written, the source has more or fewer`)
        }
        if (identity && to.dialect === 'postgres') {
          // The next row the server adds takes the id after the copied ones.
          await sql`select setval(pg_get_serial_sequence(${name}, 'id'), coalesce(max(id), 0) + 1, false) from ${sql.table(name)}`.execute(
            writing,
          )
        }
      }
    }),
  )
  return report
}

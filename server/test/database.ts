import { randomBytes } from 'node:crypto'
import { join } from 'node:path'

import type { Kysely } from 'kysely'
import pg from 'pg'

import { loadConfig } from '../src/config.ts'
import { type AppDatabase, type DialectName, createDatabase } from '../src/db/kysely.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import type { Database } from '../src/db/schema.ts'

/**
 * The engine the tests run on: PostgreSQL when DATABASE_URL names a server (each test then
 * gets a database of its own on it, dropped afterwards), SQLite files otherwise.
 */
const SERVER_URL = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '')
  ? (process.env.DATABASE_URL as string)
  : null

export const TEST_ENGINE: DialectName = SERVER_URL === null ? 'sqlite' : 'postgres'

export type TestDatabase = { url: string; drop: () => Promise<void> }

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: SERVER_URL ?? undefined })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/** A new, empty database: a file in `dir`, or a database of its own on the PostgreSQL server. */
export async function createTestDatabase(dir: string, name = 'test'): Promise<TestDatabase> {
  if (SERVER_URL === null) {
    return { url: `file:${join(dir, `${name}.db`)}`, drop: () => Promise.resolve() }
  }
  const database = `velanto_test_${randomBytes(6).toString('hex')}`
  await onServer(`CREATE DATABASE ${database}`)
  const url = new URL(SERVER_URL)
  url.pathname = `/${database}`
  return {
    url: url.toString(),
    drop: () => onServer(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`),
  }
}

/** A new database with the migrations applied, opened as the server opens it. */
export async function openTestDatabase(
  dir: string,
  name = 'test',
): Promise<AppDatabase & { close: () => Promise<void> }> {
  const created = await createTestDatabase(dir, name)
  const database = createDatabase(loadConfig({ DATABASE_URL: created.url }).database)
  await migrateToLatest(database)
  return {
    ...database,
    close: async () => {
      await database.db.destroy()
      await created.drop()
    },
  }
}

/** How many rows each catalogue table holds. */
export async function catalogueRowCounts(db: Kysely<Database>): Promise<Record<string, number>> {
  const tables = [
    'schools',
    'structure_types',
    'structures',
    'formations',
    'professions',
    'profession_formations',
  ] as const
  const counts: Record<string, number> = {}
  for (const table of tables) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    counts[table] = Number(row.count)
  }
  return counts
}

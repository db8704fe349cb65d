import { type Kysely, sql } from 'kysely'

import { compiledOnce } from '../db/compiled-once.ts'
import type { Database } from '../db/schema.ts'

export type ChangeVersions = { catalogue: number; sessions: number }

// Both tables are kept by triggers (migration 0005), never written by the server, and so are
// not among the tables that the query builder knows.
const versionsQuery = compiledOnce((db) =>
  sql<{ catalogue: number | string; sessions: number | string }>`select
    (select version from catalogue_version where id = 1) as catalogue,
    (select version from session_version where id = 1) as sessions`.compile(db),
)

/** The numbers that every change to the catalogue, and to an account or token, raises. */
export async function readChangeVersions(db: Kysely<Database>): Promise<ChangeVersions> {
  const [row] = await versionsQuery(db, [])
  if (row === undefined || row.catalogue === null || row.sessions === null) {
    throw new Error('The change version rows are missing')
  }
  // PostgreSQL's bigint arrives as a text.
  return { catalogue: Number(row.catalogue), sessions: Number(row.sessions) }
}

const sessionVersionQuery = compiledOnce((db) =>
  sql<{
    version: number | string
  }>`select version from session_version where id = 1`.compile(db),
)

/** The number that every change to an account or a token raises, alone. */
export async function readSessionVersion(db: Kysely<Database>): Promise<number> {
  const [row] = await sessionVersionQuery(db, [])
  if (row === undefined) throw new Error('The session version row is missing')
  return Number(row.version)
}

/** The catalogue's number alone, as a plain statement (for a connection outside Kysely). */
export const CATALOGUE_VERSION_SQL = 'select version from catalogue_version where id = 1'

const catalogueVersionQuery = compiledOnce((db) =>
  sql<{ version: number | string }>`select version from catalogue_version where id = 1`.compile(db),
)

/** The number that every change to the catalogue raises, alone. */
export async function readCatalogueVersion(db: Kysely<Database>): Promise<number> {
  const [row] = await catalogueVersionQuery(db, [])
  if (row === undefined) throw new Error('The catalogue version row is missing')
  return Number(row.version)
}

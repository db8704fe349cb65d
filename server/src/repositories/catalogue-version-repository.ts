import { type Kysely, sql } from 'kysely'

import { compiledOnce } from '../db/compiled-once.ts'
import type { Database } from '../db/schema.ts'

// The table is kept by triggers (see migration 0005), not written by the server, and so is
// not among the tables that the query builder knows.
const versionQuery = compiledOnce((db) =>
  sql<{ version: number | string }>`select version from catalogue_version where id = 1`.compile(db),
)

/** The number that every change to a catalogue table raises. */
export async function readCatalogueVersion(db: Kysely<Database>): Promise<number> {
  const [row] = await versionQuery(db, [])
  if (row === undefined) throw new Error('The catalogue_version row is missing')
  // PostgreSQL's bigint arrives as a text.
  return Number(row.version)
}

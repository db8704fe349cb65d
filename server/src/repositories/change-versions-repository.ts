import { type Kysely, sql } from 'kysely'

import { compiledOnce } from '../db/compiled-once.ts'
import type { Database } from '../db/schema.ts'

export type ChangeVersions = { catalogue: number; sessions: number; favourites: number }

// The tables are kept by triggers (migrations 0005 and 0009), never written by the server, and
// so are not among the tables that the query builder knows.
const versionsQuery = compiledOnce((db) =>
  sql<{
    catalogue: number | string
    sessions: number | string
    favourites: number | string
  }>`select
    (select version from catalogue_version where id = 1) as catalogue,
    (select version from session_version where id = 1) as sessions,
    (select version from favourites_version where id = 1) as favourites`.compile(db),
)

/** The numbers that every change to the catalogue, to an account or token, and to a favourite raises. */
export async function readChangeVersions(db: Kysely<Database>): Promise<ChangeVersions> {
  const [row] = await versionsQuery(db, [])
  if (
    row === undefined ||
    row.catalogue === null ||
    row.sessions === null ||
    row.favourites === null
  ) {
    throw new Error('The change version rows are missing')
  }
  // PostgreSQL's bigint arrives as a text.
  return {
    catalogue: Number(row.catalogue),
    sessions: Number(row.sessions),
    favourites: Number(row.favourites),
  }
}

import { type Kysely, sql } from 'kysely'

import { compiledOnce } from '../db/compiled-once.ts'
import type { Database } from '../db/schema.ts'

export type ChangeVersions = {
  catalogue: number
  sessions: number
  favourites: number
  ratings: number
}

// The tables are kept by triggers (migrations 0005, 0009, 0013 and 0014), never written by the
// server, and so are not among the tables that the query builder knows.
const versionsQuery = compiledOnce((db) =>
  sql<{
    catalogue: number | string
    sessions: number | string
    favourites: number | string
    ratings: number | string
  }>`select
    (select version from catalogue_version where id = 1) as catalogue,
    (select version from session_version where id = 1) as sessions,
    (select version from favourites_version where id = 1) as favourites,
    (select version from ratings_version where id = 1) as ratings`.compile(db),
)

/**
 * The numbers that every change to the catalogue, to an account or token, to a favourite and
 * to an impression raises.
 */
export async function readChangeVersions(db: Kysely<Database>): Promise<ChangeVersions> {
  const [row] = await versionsQuery(db, [])
  if (
    row === undefined ||
    row.catalogue === null ||
    row.sessions === null ||
    row.favourites === null ||
    row.ratings === null
  ) {
    throw new Error('The change version rows are missing')
  }
  // PostgreSQL's bigint arrives as a text.
  return {
    catalogue: Number(row.catalogue),
    sessions: Number(row.sessions),
    favourites: Number(row.favourites),
    ratings: Number(row.ratings),
  }
}

const accountVersionsQuery = compiledOnce((db) =>
  sql<{ sessions: number | string; favourites: number | string; ratings: number | string }>`select
    (select version from session_version where id = 1) as sessions,
    (select version from favourites_version where id = 1) as favourites,
    (select version from ratings_version where id = 1) as ratings`.compile(db),
)

/**
 * The numbers read for every request even where the catalogue's is heard: every change to
 * an account or a token, to a favourite, and to an impression raises one of them.
 */
export async function readAccountVersions(
  db: Kysely<Database>,
): Promise<Omit<ChangeVersions, 'catalogue'>> {
  const [row] = await accountVersionsQuery(db, [])
  if (
    row === undefined ||
    row.sessions === null ||
    row.favourites === null ||
    row.ratings === null
  ) {
    throw new Error('The account version rows are missing')
  }
  return {
    sessions: Number(row.sessions),
    favourites: Number(row.favourites),
    ratings: Number(row.ratings),
  }
}

const formationVersionQuery = compiledOnce((db) =>
  sql<{
    version: number | string
  }>`select version from formation_impression_versions where formation_id = ${sql.val(0)}`.compile(
    db,
  ),
)

/** The number that every change to the impressions of formation `id` raises (0 before any). */
export async function readFormationImpressionVersion(
  db: Kysely<Database>,
  id: number,
): Promise<number> {
  const [row] = await formationVersionQuery(db, [id])
  return row === undefined ? 0 : Number(row.version)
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

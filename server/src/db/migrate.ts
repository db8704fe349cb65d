/*
 * Wraps the listed schema migrations for Kysely's `Migrator` and runs them against either engine.
 * Both exported functions hand `migrate` a step to run; it builds a migrator whose provider binds
 * the database's dialect into each migration, then turns a reported failure into a thrown error.
 * The handle in the given `AppDatabase` is the one used, so a caller that holds a lock on one
 * connection can pass that connection's handle and have the migrations run there.
 */
import type { Kysely } from 'kysely'
import {
  type Migration,
  type MigrationProvider,
  type MigrationResultSet,
  Migrator,
} from 'kysely/migration'

import type { AppDatabase, DialectName } from './kysely.ts'
import * as initial from './migrations/0001-initial.ts'
import * as keyedCodes from './migrations/0002-keyed-codes-and-sign-in-failures.ts'
import * as sharedLimits from './migrations/0003-shared-limits-and-pending-mails.ts'
import * as schoolAndJobSearch from './migrations/0004-school-and-job-search.ts'
import * as changeVersions from './migrations/0005-change-versions-and-search-index.ts'
import * as tokenLifetimes from './migrations/0006-token-lifetimes.ts'
import * as impressionKeys from './migrations/0007-impression-keys.ts'
import * as boundedSearch from './migrations/0008-bounded-formation-search.ts'
import * as favourites from './migrations/0009-favourites.ts'
import * as professionFormations from './migrations/0010-profession-formations.ts'
import * as impressionReports from './migrations/0011-impression-ratings-and-reports.ts'
import * as catalogueNotices from './migrations/0012-catalogue-version-notices.ts'
import * as formationVersions from './migrations/0013-formation-impression-versions.ts'
import * as ratingsFollowFormations from './migrations/0014-ratings-follow-formation-versions.ts'

/**
 * Kysely calls a migration with the database handle alone; these functions also take the dialect,
 * for DDL that differs between the engines. A module may declare fewer parameters, as the `down`
 * of 0001 does.
 */
type VersionedMigration = {
  up: (db: Kysely<unknown>, dialect: DialectName) => Promise<void>
  down: (db: Kysely<unknown>, dialect: DialectName) => Promise<void>
}

// Listed in code rather than read from the folder, so the order is explicit and nothing
// depends on the working directory.
const MIGRATIONS: Record<string, VersionedMigration> = {
  '0001-initial': initial,
  '0002-keyed-codes-and-sign-in-failures': keyedCodes,
  '0003-shared-limits-and-pending-mails': sharedLimits,
  '0004-school-and-job-search': schoolAndJobSearch,
  '0005-change-versions-and-search-index': changeVersions,
  '0006-token-lifetimes': tokenLifetimes,
  '0007-impression-keys': impressionKeys,
  '0008-bounded-formation-search': boundedSearch,
  '0009-favourites': favourites,
  '0010-profession-formations': professionFormations,
  '0011-impression-ratings-and-reports': impressionReports,
  '0012-catalogue-version-notices': catalogueNotices,
  '0013-formation-impression-versions': formationVersions,
  '0014-ratings-follow-formation-versions': ratingsFollowFormations,
}

class InCodeMigrationProvider implements MigrationProvider {
  readonly #dialect: DialectName
  constructor(dialect: DialectName) {
    this.#dialect = dialect
  }
  /**
   * Kysely applies migrations in the order of their names, not of the list, hence the zero-padded
   * numbers: '0010' sorts after '0009', where '10' would sort before '9'. It also records the
   * names it has applied, so renaming an applied migration makes later runs fail.
   */
  getMigrations(): Promise<Record<string, Migration>> {
    const dialect = this.#dialect
    return Promise.resolve(
      Object.fromEntries(
        Object.entries(MIGRATIONS).map(([name, migration]) => [
          name,
          {
            up: (db: Kysely<unknown>) => migration.up(db, dialect),
            down: (db: Kysely<unknown>) => migration.down(db, dialect),
          },
        ]),
      ),
    )
  }
}

/** Applies every pending migration; throws with the failing migration's name. */
export async function migrateToLatest(database: AppDatabase): Promise<void> {
  await migrate(database, (migrator) => migrator.migrateToLatest())
}

/** Applies the migrations up to `name` only, as a database of that version has them. */
export async function migrateUpTo(database: AppDatabase, name: string): Promise<void> {
  // Checked before a migrator exists, so an unknown name leaves the database untouched.
  if (!(name in MIGRATIONS)) throw new Error(`No database migration ${name}`)
  // Kysely's `migrateTo` goes both ways: on a database already past `name`, it runs the `down` of
  // the later migrations.
  await migrate(database, (migrator) => migrator.migrateTo(name))
}

async function migrate(
  { db, dialect }: AppDatabase,
  step: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeMigrationProvider(dialect) })
  const { error, results } = await step(migrator)
  // Kysely's migrator returns a failure in its result set instead of throwing it, so without this
  // check a failed migration would pass for a success.
  if (error !== undefined) {
    // There may be no failed result, or no results, when the error arose outside a migration; the
    // name in the message is then blank and `cause` tells what happened.
    const failed = results?.find((result) => result.status === 'Error')
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}

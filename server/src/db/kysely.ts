import {
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
  type Transaction,
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
} from 'kysely'
import pg from 'pg'

import { type DatabaseConfig, ConfigError } from '../config.ts'
import { preparePrivateFile } from '../private-files.ts'
import type { Database } from './schema.ts'
import { openSqlite } from './sqlite-adapter.ts'

export type DialectName = 'sqlite' | 'postgres'

export type AppDatabase = {
  db: Kysely<Database>
  dialect: DialectName
  /**
   * Runs `work` in a transaction that no other holder of the same key runs beside, in this
   * process or in any other on the same database: for the read-then-write steps (a limit's
   * state, the code to mail) that two requests must not interleave.
   */
  exclusive: <T>(key: string, work: (trx: Transaction<Database>) => Promise<T>) => Promise<T>
}

/** Longest wait for a new PostgreSQL connection. */
const CONNECT_TIMEOUT_MS = 5_000

/** Lock number of the start-up work (migrations, first catalogue) on PostgreSQL. */
const START_UP_LOCK = 7_406_001

function openPostgres(url: string, poolSize: number): AppDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    application_name: 'velanto',
    // A server out of reach fails a request (a 503) instead of holding it for ever.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  })
  // A pooled connection that dies while idle (the database restarted) is dropped and replaced
  // by the pool; without a listener its error would end the process.
  pool.on('error', (error) => {
    process.emitWarning(`PostgreSQL connection lost while idle: ${error.message}`)
  })
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
  return {
    db,
    dialect: 'postgres',
    exclusive: (key, work) =>
      db.transaction().execute(async (trx) => {
        // Released at commit or rollback. Two keys that share a hash merely wait for each other.
        await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx)
        return work(trx)
      }),
  }
}

// Several API processes may share one SQLite file. A transaction that reads and then writes
// must hold the write lock from its start: begun deferred, it would fail at its first write
// whenever another process had written in between, where the busy timeout makes it wait.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig
  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config)
  }
}

// The one place that knows which SQL engine is behind Kysely. Everything else writes
// portable queries through the query builder.
export function createDatabase(config: DatabaseConfig): AppDatabase {
  if (config.kind === 'postgres') return openPostgres(config.url, config.poolSize)
  if (config.path !== ':memory:') preparePrivateFile(config.path, 'DATABASE_URL', { folder: true })
  const sqlite = openSqlite(config.path)
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }) })
  return {
    db,
    dialect: 'sqlite',
    // Kysely runs SQLite queries one at a time on one connection, and a transaction keeps it
    // for its whole length; it holds the file's write lock from its start, which excludes
    // the transactions of other processes too.
    exclusive: (_key, work) => db.transaction().execute(work),
  }
}

/** Fails with a message naming DATABASE_URL when the database server cannot be reached. */
export async function checkConnection(database: AppDatabase): Promise<void> {
  if (database.dialect !== 'postgres') return
  try {
    await sql`select 1`.execute(database.db)
  } catch (error) {
    // pg's messages name the host, user or database at fault, never the password.
    const reason = error instanceof Error ? error.message : String(error)
    throw new ConfigError(`DATABASE_URL: cannot use the PostgreSQL database (${reason})`)
  }
}

/**
 * Runs the start-up work (migrations, the first catalogue) while no other process starting
 * on the same database does, so that two API processes started together do not both load
 * the catalogue. The work gets the database on the one connection that holds the lock, so
 * that a pool of one connection is enough.
 */
export async function duringStartUp<T>(
  database: AppDatabase,
  work: (database: AppDatabase) => Promise<T>,
): Promise<T> {
  if (database.dialect !== 'postgres') return work(database)
  return database.db.connection().execute(async (db) => {
    await sql`select pg_advisory_lock(${START_UP_LOCK})`.execute(db)
    try {
      return await work({ ...database, db })
    } finally {
      await sql`select pg_advisory_unlock(${START_UP_LOCK})`.execute(db)
    }
  })
}

import {
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Transaction,
  Kysely,
  PostgresDialect,
  sql,
} from 'kysely'
import pg from 'pg'

import { type DatabaseConfig, ConfigError } from '../config.ts'
import { preparePrivateFile } from '../private-files.ts'
import type { Database } from './schema.ts'
import { SqlitePool, SqlitePoolDialect } from './sqlite-adapter.ts'

export type DialectName = 'sqlite' | 'postgres'

export type AppDatabase = {
  db: Kysely<Database>
  /**
   * Reads the catalogue's searches on connections of their own, so that many searches at
   * once, or one that takes long, delay none of the other queries. Read-only; closed with
   * `db`.
   */
  search: Kysely<Database>
  /**
   * For the read of one row by its key that every request makes (the change versions): on
   * SQLite made on this thread at once when no lock is in the way, as any read otherwise;
   * `db` itself on PostgreSQL. Closed with `db`.
   */
  atOnce: Kysely<Database>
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

/**
 * Longest a statement may run on PostgreSQL before the server cancels it (and the request
 * gets a 503): far above any query of a request, it bounds the cost of a mistake.
 */
export const STATEMENT_TIMEOUT_MS = 10_000
/** The same for the catalogue's searches, whose worst case is a text that is almost everywhere. */
export const SEARCH_STATEMENT_TIMEOUT_MS = 2_000
/** Connections each API process keeps to PostgreSQL for the catalogue's searches. */
const SEARCH_POOL_SIZE = 2

/** Whether a database error is PostgreSQL cancelling a statement that ran out of time. */
export function isStatementTimeout(error: unknown): boolean {
  // query_canceled: the statement timeout, or a cancel from outside, which ends the same way.
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '57014'
  )
}

/** Kysely's driver, with something more to close when its Kysely is destroyed. */
class ClosingDriver implements Driver {
  readonly #driver: Driver
  readonly #close: () => Promise<void>

  constructor(driver: Driver, close: () => Promise<void>) {
    this.#driver = driver
    this.#close = close
  }

  init(): Promise<void> {
    return this.#driver.init()
  }
  acquireConnection(): Promise<DatabaseConnection> {
    return this.#driver.acquireConnection()
  }
  beginTransaction(...args: Parameters<Driver['beginTransaction']>): Promise<void> {
    return this.#driver.beginTransaction(...args)
  }
  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#driver.commitTransaction(connection)
  }
  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#driver.rollbackTransaction(connection)
  }
  savepoint(...args: Parameters<NonNullable<Driver['savepoint']>>): Promise<void> {
    return this.#driver.savepoint?.(...args) ?? Promise.reject(new Error('No savepoints'))
  }
  rollbackToSavepoint(
    ...args: Parameters<NonNullable<Driver['rollbackToSavepoint']>>
  ): Promise<void> {
    return this.#driver.rollbackToSavepoint?.(...args) ?? Promise.reject(new Error('No savepoints'))
  }
  releaseSavepoint(...args: Parameters<NonNullable<Driver['releaseSavepoint']>>): Promise<void> {
    return this.#driver.releaseSavepoint?.(...args) ?? Promise.reject(new Error('No savepoints'))
  }
  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.#driver.releaseConnection(connection)
  }
  async destroy(): Promise<void> {
    try {
      await this.#driver.destroy()
    } finally {
      await this.#close()
    }
  }
}

function closingAlso(dialect: Dialect, close: () => Promise<void>): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new ClosingDriver(dialect.createDriver(), close),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createIntrospector: (db) => dialect.createIntrospector(db),
  }
}

function postgresPool(url: string, max: number, statementTimeoutMs: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    application_name: 'velanto',
    // A server out of reach fails a request (a 503) instead of holding it for ever.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // Sent with each new connection: every statement on it is bounded.
    options: `-c statement_timeout=${statementTimeoutMs}`,
  })
  // A pooled connection that dies while idle (the database restarted) is dropped and replaced
  // by the pool; without a listener its error would end the process.
  pool.on('error', (error) => {
    process.emitWarning(`PostgreSQL connection lost while idle: ${error.message}`)
  })
  return pool
}

function openPostgres(url: string, poolSize: number): AppDatabase {
  const searchPool = postgresPool(url, SEARCH_POOL_SIZE, SEARCH_STATEMENT_TIMEOUT_MS)
  const search = new Kysely<Database>({ dialect: new PostgresDialect({ pool: searchPool }) })
  const db = new Kysely<Database>({
    dialect: closingAlso(
      new PostgresDialect({ pool: postgresPool(url, poolSize, STATEMENT_TIMEOUT_MS) }),
      () => search.destroy(),
    ),
  })
  return {
    db,
    search,
    atOnce: db,
    dialect: 'postgres',
    exclusive: (key, work) =>
      db.transaction().execute(async (trx) => {
        // Released at commit or rollback. Two keys that share a hash merely wait for each other.
        await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx)
        return work(trx)
      }),
  }
}

// The one place that knows which SQL engine is behind Kysely. Everything else writes
// portable queries through the query builder.
export function createDatabase(config: DatabaseConfig): AppDatabase {
  if (config.kind === 'postgres') return openPostgres(config.url, config.poolSize)
  if (config.path !== ':memory:') preparePrivateFile(config.path, 'DATABASE_URL', { folder: true })
  const pool = new SqlitePool(config.path)
  const db = new Kysely<Database>({
    dialect: new SqlitePoolDialect(pool, 'reads', { owner: true }),
  })
  const search = new Kysely<Database>({
    dialect: new SqlitePoolDialect(pool, 'searches', { owner: false }),
  })
  const atOnce = new Kysely<Database>({
    dialect: new SqlitePoolDialect(pool, 'at once', { owner: false }),
  })
  return {
    db,
    search,
    atOnce,
    dialect: 'sqlite',
    // A transaction holds the writer for its whole length, and the file's write lock from
    // its start, which excludes the transactions of other processes too.
    exclusive: (_key, work) => db.transaction().execute(work),
  }
}

/** Fails with a message naming DATABASE_URL when the database cannot be opened or reached. */
export async function checkConnection(database: AppDatabase): Promise<void> {
  try {
    await sql`select 1`.execute(database.db)
  } catch (error) {
    // pg's messages name the host, user or database at fault, never the password.
    const reason = error instanceof Error ? error.message : String(error)
    const engine = database.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite'
    throw new ConfigError(`DATABASE_URL: cannot use the ${engine} database (${reason})`)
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
    // A migration may build an index over a national catalogue: the start-up work is not
    // bounded as the requests' statements are.
    await sql`set statement_timeout = 0`.execute(db)
    try {
      return await work({ ...database, db })
    } finally {
      await sql`reset statement_timeout`.execute(db)
      await sql`select pg_advisory_unlock(${START_UP_LOCK})`.execute(db)
    }
  })
}

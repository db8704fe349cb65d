import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite'
import { Worker } from 'node:worker_threads'

import {
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type QueryCompiler,
  type QueryResult,
  CompiledQuery as Compiled,
  RawNode,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  markAsAbortedTransactionErrorOrThrow,
} from 'kysely'

// node:sqlite runs each statement to its end on the thread that calls it, and sleeps there
// while another process holds the write lock. On the thread that answers the requests, one
// slow search or one write waiting for the lock would stall every other request of the
// process. So the database is used from worker threads (sqlite-worker.ts), each with its own
// connection, and this thread only sends them statements:
//
// - one writer, which runs every write and every transaction, one transaction at a time
//   (the file has one write lock, which each transaction takes from its start);
// - readers, which run the reads outside transactions side by side: in WAL mode a read
//   sees every commit made before it began, whichever connection made it;
// - readers of their own for the searches of the catalogue, so that many of them at once
//   delay only one another;
// - on this thread, one connection for the read of one row by its key that every request
//   makes (the change versions): a message to a thread and back costs far more than that
//   read. It never waits: where a lock is in the way, the read goes to a reader instead.
//
// Kysely's SqliteDialect expects the better-sqlite3 interface on this thread; a native addon
// cannot be built on every machine we deploy to, hence this dialect of our own over Node's
// SQLite binding.

export type SqliteThreadOptions = { path: string; role: 'writer' | 'reader' }

export type SqliteThreadRequest =
  | { id: number; kind: 'open' }
  | { id: number; kind: 'close' }
  | { id: number; kind: 'run'; sql: string; parameters: SQLInputValue[] }

type ErrorDescription = {
  message: string
  name?: string
  code?: string
  errcode?: number
  errstr?: string
}

export type SqliteThreadReply =
  | { id: number; inTransaction: boolean; rows: unknown[] }
  | {
      id: number
      inTransaction: boolean
      changes: number | bigint
      lastInsertRowid: number | bigint
    }
  | { id: number; inTransaction: boolean }
  | { id: number; inTransaction: boolean; error: ErrorDescription }

/** Connections each process keeps for reads, and for the catalogue's searches. */
const READERS = 2
const SEARCH_READERS = 1

function toSqlValue(value: unknown): SQLInputValue {
  if (value === undefined || value === null) return null
  if (typeof value === 'boolean') return value ? 1 : 0
  if (value instanceof Date) return value.toISOString()
  if (
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    value instanceof Uint8Array
  ) {
    return value
  }
  throw new TypeError(`Unsupported SQLite parameter of type ${typeof value}`)
}

/** An error of the other thread, as node:sqlite made it (message, code, errcode, errstr). */
function rebuildError(description: ErrorDescription): Error {
  const { message, name, ...codes } = description
  const error = Object.assign(new Error(message), codes)
  if (name !== undefined) error.name = name
  return error
}

type Outcome = Exclude<SqliteThreadReply, { error: unknown }>

type Request =
  { kind: 'open' } | { kind: 'close' } | { kind: 'run'; sql: string; parameters: SQLInputValue[] }

/** One connection on a worker thread; statements sent to it run in the order sent. */
class SqliteThread {
  readonly #worker: Worker
  readonly #pending = new Map<
    number,
    { resolve: (outcome: Outcome) => void; reject: (error: Error) => void }
  >()
  #next = 0
  #stopped: Error | undefined
  #inTransaction = false
  readonly opened: Promise<void>

  /** Opened once `after` has resolved (the writer's opening, for a reader). */
  constructor(options: SqliteThreadOptions, after: Promise<void> = Promise.resolve()) {
    this.#worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
      workerData: options,
    })
    // An idle thread does not keep the process alive (see #send).
    this.#worker.unref()
    this.#worker.on('message', (reply: SqliteThreadReply) => this.#settle(reply))
    this.#worker.on('error', (error: unknown) =>
      this.#stop(error instanceof Error ? error : new Error(String(error))),
    )
    this.#worker.on('exit', (code) => this.#stop(new Error(`The SQLite thread exited (${code})`)))
    this.opened = after.then(() => this.#send({ kind: 'open' })).then(() => undefined)
    // The first statement sent reports a failure to open; this only keeps it from being
    // reported as unhandled before then.
    this.opened.catch(() => undefined)
  }

  /** Statements sent and not yet answered. */
  get load(): number {
    return this.#pending.size
  }

  get stopped(): boolean {
    return this.#stopped !== undefined
  }

  /** Whether the connection was in a transaction after the last statement answered. */
  get inTransaction(): boolean {
    return this.#inTransaction
  }

  async run(sql: string, parameters: readonly unknown[]): Promise<Outcome> {
    await this.opened
    return this.#send({ kind: 'run', sql, parameters: parameters.map(toSqlValue) })
  }

  async close(): Promise<void> {
    if (this.#stopped === undefined) {
      try {
        await this.opened
        await this.#send({ kind: 'close' })
      } catch {
        // It could not open, or it stopped: there is nothing left to close.
      }
    }
    await this.#worker.terminate()
  }

  #send(request: Request): Promise<Outcome> {
    if (this.#stopped !== undefined) return Promise.reject(this.#stopped)
    const id = this.#next++
    return new Promise<Outcome>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject })
      // A statement under way keeps the process alive until it is answered.
      if (this.#pending.size === 1) this.#worker.ref()
      this.#worker.postMessage({ ...request, id } satisfies SqliteThreadRequest)
    })
  }

  #settle(reply: SqliteThreadReply): void {
    const pending = this.#pending.get(reply.id)
    if (pending === undefined) return
    this.#pending.delete(reply.id)
    if (this.#pending.size === 0) this.#worker.unref()
    this.#inTransaction = reply.inTransaction
    if ('error' in reply) pending.reject(rebuildError(reply.error))
    else pending.resolve(reply)
  }

  #stop(error: Error): void {
    this.#stopped ??= error
    this.#inTransaction = false
    for (const pending of this.#pending.values()) pending.reject(this.#stopped)
    this.#pending.clear()
  }
}

/** Hands the writer to one holder at a time, in the order they asked. */
class WriterLock {
  #tail: Promise<void> = Promise.resolve()

  /** Resolves once the writer is this caller's; the function it gives hands it on. */
  acquire(): Promise<() => void> {
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    const acquired = this.#tail.then(() => release)
    this.#tail = this.#tail.then(() => released)
    return acquired
  }
}

/** The readers a Kysely instance reads from (see SqlitePoolDialect). */
export type SqliteLane = 'reads' | 'searches' | 'at once'

/** SQLite's answer that a lock is in the way: SQLITE_BUSY or SQLITE_LOCKED, or one of theirs. */
function isLockWait(error: unknown): boolean {
  const code = (error as { errcode?: unknown }).errcode
  return typeof code === 'number' && ((code & 0xff) === 5 || (code & 0xff) === 6)
}

/** The connection of this thread, for reads that take no time (see the top of this file). */
class AtOnceReader {
  readonly #path: string
  #db: DatabaseSync | undefined
  readonly #statements = new Map<string, StatementSync>()

  constructor(path: string) {
    this.#path = path
  }

  /** The rows, or undefined where the read would have to wait for a lock. */
  read(sql: string, parameters: readonly unknown[]): unknown[] | undefined {
    try {
      if (this.#db === undefined) {
        // No busy timeout: a lock in the way fails the read at once.
        this.#db = new DatabaseSync(this.#path, { timeout: 0 })
        this.#db.exec('PRAGMA query_only = ON')
      }
      let statement = this.#statements.get(sql)
      if (statement === undefined) {
        statement = this.#db.prepare(sql)
        this.#statements.set(sql, statement)
      }
      // Plain objects, as the rows that come from the other threads are.
      return statement.all(...parameters.map(toSqlValue)).map((row) => ({ ...row }))
    } catch (error) {
      if (isLockWait(error)) return undefined
      throw error
    }
  }

  close(): void {
    this.#statements.clear()
    this.#db?.close()
    this.#db = undefined
  }
}

/** The writer, held by one caller until it releases it. */
type Lease = {
  run: (sql: string, parameters: readonly unknown[]) => Promise<Outcome>
  /** Whether the writer was in a transaction after its last statement. */
  readonly inTransaction: boolean
  release: () => void
}

/** What a query on a closed pool fails with (an outage, answered 503). */
export const POOL_CLOSED = 'The SQLite database has been closed'

/** The writer and the readers of one SQLite file (see the top of this file). */
export class SqlitePool {
  readonly #path: string
  readonly #lock = new WriterLock()
  #writer: SqliteThread
  readonly #lanes: Record<Exclude<SqliteLane, 'at once'>, SqliteThread[]>
  readonly #atOnce: AtOnceReader | undefined
  #ready = false
  #closed: Promise<void> | undefined

  constructor(path: string) {
    this.#path = path
    this.#writer = new SqliteThread({ path, role: 'writer' })
    // A database in memory lives in its one connection: everything goes to the writer.
    const memory = path === ':memory:'
    this.#lanes = {
      reads: Array.from({ length: memory ? 0 : READERS }, () => this.#reader()),
      searches: Array.from({ length: memory ? 0 : SEARCH_READERS }, () => this.#reader()),
    }
    this.#atOnce = memory ? undefined : new AtOnceReader(path)
    this.#writer.opened.then(
      () => (this.#ready = true),
      () => undefined,
    )
  }

  /** Resolves once the file is open, or fails with the reason it cannot be. */
  get opened(): Promise<void> {
    return this.#writer.opened
  }

  /** A read outside any transaction, on the lane's least busy reader. */
  async read(lane: SqliteLane, sql: string, parameters: readonly unknown[]): Promise<Outcome> {
    // A closed pool opens no thread again: every later query fails, as an outage.
    if (this.#closed !== undefined) throw new Error(POOL_CLOSED)
    if (lane === 'at once') {
      // Once the writer has made the file a WAL one, in which reads wait for no writer.
      const rows =
        this.#ready && this.#closed === undefined ? this.#atOnce?.read(sql, parameters) : undefined
      if (rows !== undefined) return { id: -1, rows, inTransaction: false }
      return this.read('reads', sql, parameters)
    }
    const readers = this.#lanes[lane]
    if (readers.length === 0) return this.write(sql, parameters)
    let index = 0
    for (let i = 1; i < readers.length; i++) {
      if ((readers[i] as SqliteThread).load < (readers[index] as SqliteThread).load) index = i
    }
    let reader = readers[index] as SqliteThread
    if (reader.stopped) {
      reader = this.#reader()
      readers[index] = reader
    }
    return reader.run(sql, parameters)
  }

  /** One statement on the writer, between the transactions of others. */
  async write(sql: string, parameters: readonly unknown[]): Promise<Outcome> {
    const lease = await this.lease()
    try {
      return await lease.run(sql, parameters)
    } finally {
      lease.release()
    }
  }

  /** The writer for as long as the holder needs it (a transaction); release hands it on. */
  async lease(): Promise<Lease> {
    if (this.#closed !== undefined) throw new Error(POOL_CLOSED)
    const release = await this.#lock.acquire()
    // Closed while this waited: the writer is gone and must not be opened again.
    if (this.#closed !== undefined) {
      release()
      throw new Error(POOL_CLOSED)
    }
    if (this.#writer.stopped) this.#writer = new SqliteThread({ path: this.#path, role: 'writer' })
    const writer = this.#writer
    return {
      run: (sql, parameters) => writer.run(sql, parameters),
      get inTransaction() {
        return writer.inTransaction
      },
      release,
    }
  }

  close(): Promise<void> {
    this.#closed ??= (async () => {
      this.#atOnce?.close()
      const readers = [...this.#lanes.reads, ...this.#lanes.searches]
      await Promise.all(readers.map((reader) => reader.close()))
      // After the transaction under way, if any.
      const release = await this.#lock.acquire()
      await this.#writer.close()
      release()
    })()
    return this.#closed
  }

  // Opened once the writer has opened the file (and made it a WAL one, which a reader that
  // may not write could not).
  #reader(): SqliteThread {
    return new SqliteThread({ path: this.#path, role: 'reader' }, this.#writer.opened)
  }
}

function isRead(query: CompiledQuery): boolean {
  if (SelectQueryNode.is(query.query)) return true
  return RawNode.is(query.query) && /^\s*select\b/i.test(query.sql)
}

function toResult<R>(outcome: Outcome): QueryResult<R> {
  if ('rows' in outcome) return { rows: outcome.rows as R[] }
  if ('changes' in outcome) {
    return {
      rows: [],
      numAffectedRows: BigInt(outcome.changes),
      insertId: BigInt(outcome.lastInsertRowid),
    }
  }
  return { rows: [] }
}

/**
 * What Kysely takes for a connection: each query goes where it may run (a read to a reader,
 * a write to the writer), except within a transaction, which holds the writer throughout.
 */
class PoolConnection implements DatabaseConnection {
  readonly #pool: SqlitePool
  readonly #lane: SqliteLane
  #lease: Lease | undefined

  constructor(pool: SqlitePool, lane: SqliteLane) {
    this.#pool = pool
    this.#lane = lane
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const lease = this.#lease
    if (lease === undefined) {
      const outcome = isRead(query)
        ? await this.#pool.read(this.#lane, query.sql, query.parameters)
        : await this.#pool.write(query.sql, query.parameters)
      return toResult(outcome)
    }
    const wasInTransaction = lease.inTransaction
    try {
      return toResult(await lease.run(query.sql, query.parameters))
    } catch (error) {
      // A failure that ended the transaction (SQLite rolls back on some errors by itself).
      if (wasInTransaction && !lease.inTransaction) markAsAbortedTransactionErrorOrThrow(error)
      throw error
    }
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query.query)) {
      throw new Error('Sqlite driver only supports streaming of select queries')
    }
    const { rows } = await this.executeQuery<R>(query)
    for (const row of rows) yield { rows: [row] }
  }

  async begin(): Promise<void> {
    const lease = await this.#pool.lease()
    try {
      // The write lock from the start: several processes may share the file, and a
      // transaction begun deferred would fail at its first write whenever another had
      // written in between, where the busy timeout makes this one wait.
      await lease.run('begin immediate', [])
    } catch (error) {
      lease.release()
      throw error
    }
    this.#lease = lease
  }

  async end(statement: 'commit' | 'rollback'): Promise<void> {
    const lease = this.#lease
    if (lease === undefined) throw new Error(`No transaction to ${statement}`)
    try {
      // A transaction that SQLite already rolled back by itself has nothing to roll back.
      if (statement === 'commit' || lease.inTransaction) await lease.run(statement, [])
    } finally {
      this.#lease = undefined
      lease.release()
    }
  }

  /** Gives the writer back if a transaction somehow still holds it. */
  async release(): Promise<void> {
    if (this.#lease !== undefined) await this.end('rollback')
  }
}

class PoolDriver implements Driver {
  readonly #pool: SqlitePool
  readonly #lane: SqliteLane
  readonly #owner: boolean

  constructor(pool: SqlitePool, lane: SqliteLane, owner: boolean) {
    this.#pool = pool
    this.#lane = lane
    this.#owner = owner
  }

  async init(): Promise<void> {
    await this.#pool.opened
  }

  acquireConnection(): Promise<DatabaseConnection> {
    return Promise.resolve(new PoolConnection(this.#pool, this.#lane))
  }

  beginTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as PoolConnection).begin()
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as PoolConnection).end('commit')
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return (connection as PoolConnection).end('rollback')
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(Compiled.raw(`savepoint ${quoteName(name)}`))
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(Compiled.raw(`rollback to ${quoteName(name)}`))
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(Compiled.raw(`release ${quoteName(name)}`))
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return (connection as PoolConnection).release()
  }

  async destroy(): Promise<void> {
    if (this.#owner) await this.#pool.close()
  }
}

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`
}

// SQLite's DDL is transactional: migrations run in a transaction, on the writer, whole or
// not at all. Connections are handed out at once; the pool decides where each query runs.
class PoolAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true
  }

  override get supportsTransactionalDdl(): boolean {
    return true
  }
}

/**
 * Kysely's dialect over a SqlitePool: `lane` says which readers run its reads. The dialect
 * that owns the pool closes it when its Kysely is destroyed.
 */
export class SqlitePoolDialect implements Dialect {
  readonly #pool: SqlitePool
  readonly #lane: SqliteLane
  readonly #owner: boolean

  constructor(pool: SqlitePool, lane: SqliteLane, options: { owner: boolean }) {
    this.#pool = pool
    this.#lane = lane
    this.#owner = options.owner
  }

  createAdapter(): DialectAdapter {
    return new PoolAdapter()
  }

  createDriver(): Driver {
    return new PoolDriver(this.#pool, this.#lane, this.#owner)
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler()
  }

  createIntrospector(db: Parameters<Dialect['createIntrospector']>[0]): DatabaseIntrospector {
    return new SqliteIntrospector(db)
  }
}

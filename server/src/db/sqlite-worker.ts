// One SQLite connection on a thread of its own (see sqlite-adapter.ts): node:sqlite runs a
// statement to its end, and waits for a lock held by another process, on the thread that
// calls it; here that thread is never the one that answers the requests.
import { DatabaseSync, type StatementSync } from 'node:sqlite'
import { parentPort, workerData } from 'node:worker_threads'

import type {
  SqliteThreadOptions,
  SqliteThreadReply,
  SqliteThreadRequest,
} from './sqlite-adapter.ts'

/** Statements kept prepared; the SQL texts of the query builder repeat. */
const STATEMENT_CACHE_SIZE = 500
/** How long a write waits for another process's lock before it fails (SQLITE_BUSY). */
const BUSY_TIMEOUT_MS = 5_000

const options = workerData as SqliteThreadOptions
const port = parentPort
if (port === null) throw new Error('sqlite-worker.ts runs as a worker thread only')

let database: DatabaseSync | undefined
type Prepared = { statement: StatementSync; reader: boolean }
const statements = new Map<string, Prepared>()

function open(): DatabaseSync {
  const opened = new DatabaseSync(options.path, { enableForeignKeyConstraints: true })
  opened.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`)
  if (options.role === 'writer') {
    if (options.path !== ':memory:') opened.exec('PRAGMA journal_mode = WAL')
    // Every commit reaches the disk before it is acknowledged, power cut included (WAL's
    // NORMAL would only survive a crash of the process).
    opened.exec('PRAGMA synchronous = FULL')
  } else {
    // A reader that is handed a write by mistake refuses it rather than taking the lock.
    opened.exec('PRAGMA query_only = ON')
  }
  opened.exec('PRAGMA foreign_keys = ON')
  return opened
}

// Preparing costs as much as running a point read: each SQL text is prepared once and its
// statement reused, the least recently used dropped beyond the cache's size.
function prepare(db: DatabaseSync, sql: string): Prepared {
  let prepared = statements.get(sql)
  if (prepared === undefined) {
    const statement = db.prepare(sql)
    // A statement that yields columns (SELECT, or anything with RETURNING) is a reader.
    prepared = { statement, reader: statement.columns().length > 0 }
    if (statements.size >= STATEMENT_CACHE_SIZE) {
      statements.delete(statements.keys().next().value as string)
    }
  } else {
    statements.delete(sql)
  }
  statements.set(sql, prepared)
  return prepared
}

/** What crosses to the other thread of an error: its text and SQLite's codes. */
function describe(error: unknown): Extract<SqliteThreadReply, { error: unknown }>['error'] {
  if (!(error instanceof Error)) return { message: String(error) }
  const { code, errcode, errstr } = error as Error & {
    code?: unknown
    errcode?: unknown
    errstr?: unknown
  }
  return {
    message: error.message,
    name: error.name,
    ...(typeof code === 'string' ? { code } : {}),
    ...(typeof errcode === 'number' ? { errcode } : {}),
    ...(typeof errstr === 'string' ? { errstr } : {}),
  }
}

function answer(request: SqliteThreadRequest): SqliteThreadReply {
  if (request.kind === 'open') {
    database = open()
    return { id: request.id, inTransaction: false }
  }
  const db = database
  if (db === undefined) throw new Error('The SQLite connection is not open')
  if (request.kind === 'close') {
    statements.clear()
    db.close()
    database = undefined
    return { id: request.id, inTransaction: false }
  }
  const { statement, reader } = prepare(db, request.sql)
  const parameters = request.parameters
  if (reader) {
    return { id: request.id, rows: statement.all(...parameters), inTransaction: db.isTransaction }
  }
  const { changes, lastInsertRowid } = statement.run(...parameters)
  return { id: request.id, changes, lastInsertRowid, inTransaction: db.isTransaction }
}

port.on('message', (request: SqliteThreadRequest) => {
  let reply: SqliteThreadReply
  try {
    reply = answer(request)
  } catch (error) {
    reply = {
      id: request.id,
      error: describe(error),
      inTransaction: database?.isOpen === true && database.isTransaction,
    }
  }
  port.postMessage(reply)
})

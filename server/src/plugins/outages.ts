// Failures that say the database or its disk is out of service for a while, not that a
// request or the code is wrong: a client that waits and tries again will succeed once it is
// back. Read from the error codes of Node, node:sqlite and PostgreSQL, and from the messages
// of the pg driver and of Kysely, which carry no code.

/** Node system errors: the database server out of reach, or the disk full or read-only. */
const SYSTEM_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENOSPC',
  'EDQUOT',
  'EROFS',
])

/**
 * SQLite's primary result codes (the low byte of an extended one): SQLITE_BUSY (the lock
 * still held when the busy timeout ran out), SQLITE_READONLY, SQLITE_IOERR, SQLITE_FULL and
 * SQLITE_CANTOPEN.
 */
const SQLITE_CODES = new Set([5, 8, 10, 13, 14])

/**
 * PostgreSQL's SQLSTATEs: a connection exception (class 08), the server shutting down or
 * starting (57P01 to 57P03), a full disk (53100), no connection slot left (53300), a
 * read-only transaction (25006) and an I/O error (58030).
 */
const POSTGRES_STATES = new Set(['57P01', '57P02', '57P03', '53100', '53300', '25006', '58030'])

/** What pg and Kysely say, without a code, when a connection or the pool is gone. */
const LOST_CONNECTION = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /is not queryable/,
  /^Cannot use a pool after calling end/,
  /^driver has already been destroyed/,
  /^The SQLite database has been closed/,
]

function isOutageItself(error: object): boolean {
  const { code, errcode, message } = error as {
    code?: unknown
    errcode?: unknown
    message?: unknown
  }
  if (typeof code === 'string') {
    if (SYSTEM_CODES.has(code)) return true
    if (/^[0-9A-Z]{5}$/.test(code) && (code.startsWith('08') || POSTGRES_STATES.has(code))) {
      return true
    }
  }
  if (typeof errcode === 'number' && SQLITE_CODES.has(errcode & 0xff)) return true
  return typeof message === 'string' && LOST_CONNECTION.some((pattern) => pattern.test(message))
}

/** True when `error`, or an error it wraps (its cause, an AggregateError's), is an outage. */
export function isOutage(error: unknown): boolean {
  const seen = new Set<object>()
  const pending: unknown[] = [error]
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next !== 'object' || next === null || seen.has(next)) continue
    seen.add(next)
    if (isOutageItself(next)) return true
    pending.push((next as { cause?: unknown }).cause)
    if (next instanceof AggregateError) pending.push(...(next.errors as unknown[]))
  }
  return false
}

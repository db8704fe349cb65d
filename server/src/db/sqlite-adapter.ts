import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite'

import type { SqliteDatabase, SqliteStatement } from 'kysely'

// Kysely's SqliteDialect expects the better-sqlite3 interface; a native addon cannot be
// built on every machine we deploy to, so Node's own SQLite binding is wrapped instead.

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

/** Statements kept prepared per connection; the SQL texts of the query builder repeat. */
const STATEMENT_CACHE_SIZE = 500

function wrapStatement(raw: DatabaseSync, sql: string, statement: StatementSync): SqliteStatement {
  const bind = (parameters: readonly unknown[]) => parameters.map(toSqlValue)
  return {
    // A statement that yields columns (SELECT, or anything with RETURNING) is a reader.
    reader: statement.columns().length > 0,
    all: (parameters) => statement.all(...bind(parameters)),
    run: (parameters) => statement.run(...bind(parameters)),
    // An iteration stays open across other queries, which may need the same text: it gets
    // a statement of its own.
    iterate: (parameters) => raw.prepare(sql).iterate(...bind(parameters)),
  }
}

/** Opens a SQLite file (or ":memory:") with WAL journaling and foreign keys enforced. */
export function openSqlite(path: string): SqliteDatabase & { raw: DatabaseSync } {
  const raw = new DatabaseSync(path, { enableForeignKeyConstraints: true })
  raw.exec('PRAGMA busy_timeout = 5000')
  if (path !== ':memory:') raw.exec('PRAGMA journal_mode = WAL')
  // Every commit reaches the disk before it is acknowledged, power cut included (WAL's
  // NORMAL would only survive a crash of the process).
  raw.exec('PRAGMA synchronous = FULL')
  raw.exec('PRAGMA foreign_keys = ON')
  // Preparing costs as much as running a point read: each SQL text is prepared once and its
  // statement reused, the least recently used dropped beyond the cache's size. Statements
  // run one at a time on the connection (Kysely holds it for each query), so reuse is safe.
  const statements = new Map<string, SqliteStatement>()
  return {
    raw,
    get inTransaction() {
      return raw.isTransaction
    },
    prepare: (sql) => {
      let statement = statements.get(sql)
      if (statement === undefined) {
        statement = wrapStatement(raw, sql, raw.prepare(sql))
        if (statements.size >= STATEMENT_CACHE_SIZE) {
          statements.delete(statements.keys().next().value as string)
        }
      } else {
        statements.delete(sql)
      }
      statements.set(sql, statement)
      return statement
    },
    close: () => {
      statements.clear()
      raw.close()
    },
  }
}

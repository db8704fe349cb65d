/*
 * Tests which errors isOutage counts as a temporary loss of service, and what clients receive
 * while one lasts. The first suite feeds it a table of errors, some raised by real SQLite
 * statements and others built by hand with the codes of Node and PostgreSQL. The second runs a
 * one-instance server, makes its database read-only, restores it, and at last closes its pool.
 * Those tests share that server, so their order matters: the closed pool must come last.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseSync } from 'node:sqlite'
import { after, before, describe, it } from 'node:test'

import { sql } from 'kysely'

import { loadConfig } from '../../src/config.ts'
import { createDatabase } from '../../src/db/kysely.ts'
import { isOutage } from '../../src/plugins/outages.ts'
import { TEST_ENGINE, type TestDatabase, createTestDatabase } from '../database.ts'
import { type TestServer, signUp, startServer } from '../helpers.ts'

/**
 * The whole body expected in an outage. It is compared with deepEqual, so any added field, such as
 * the driver's own message, would fail the test.
 */
const OUTAGE = {
  message: 'Le service est momentanément indisponible. Veuillez réessayer dans quelques instants.',
}

/** The error a real node:sqlite statement raises, for the classifier to read. */
function sqliteError(setUp: (db: DatabaseSync) => void, statement: string): unknown {
  const db = new DatabaseSync(':memory:')
  db.exec('create table t (x unique)')
  setUp(db)
  try {
    db.exec(statement)
  } catch (error) {
    return error
  } finally {
    db.close()
  }
  // Reached only if the statement succeeds. Without it the case would classify undefined, and
  // those expecting false could pass having tested nothing.
  throw new Error(`"${statement}" did not fail`)
}

/** What a write meets when another connection holds the file's write lock past the wait. */
function sqliteBusyError(): unknown {
  const dir = mkdtempSync(join(tmpdir(), 'velanto-busy-'))
  // A lock conflict needs two connections on the same file; two ":memory:" databases would be
  // separate and never meet.
  const holder = new DatabaseSync(join(dir, 'busy.db'))
  const writer = new DatabaseSync(join(dir, 'busy.db'))
  try {
    // "begin immediate" takes the write lock at once, where a plain "begin" would wait for the
    // first write.
    holder.exec('create table t (x); begin immediate')
    // With no waiting time, the insert fails straight away with the busy error.
    writer.exec('pragma busy_timeout = 0')
    writer.exec('insert into t values (1)')
  } catch (error) {
    // The finally block still runs before the caller gets the error, so both connections are
    // closed before their directory is removed.
    return error
  } finally {
    writer.close()
    holder.close()
    rmSync(dir, { recursive: true, force: true })
  }
  throw new Error('the write did not wait for the lock')
}

/** A Node system error as fs and net raise them. */
function systemError(code: string, message: string): Error {
  // The code is set as a property, as Node does, as well as written in the message. The syscall is
  // the same for every case, whatever its message says.
  return Object.assign(new Error(`${code}: ${message}`), { code, syscall: 'write' })
}

describe('what counts as an outage', () => {
  // Each row holds a name, an error and whether it is an outage. SQLITE_FULL is provoked by
  // capping the page count and inserting two blobs of 9000 bytes, each larger than a default
  // 4096-byte page. Constraint violations, SQL mistakes, a missing file and plain bugs are false,
  // since trying again would not help. The AggregateError and the error with a cause have no
  // telling code of their own, so the classifier has to look inside them.
  const cases: [string, unknown, boolean][] = [
    [
      'SQLITE_FULL',
      sqliteError(
        (db) => db.exec('pragma max_page_count = 2'),
        'insert into t select randomblob(9000) from (select 1 union select 2)',
      ),
      true,
    ],
    [
      'SQLITE_READONLY',
      sqliteError((db) => db.exec('pragma query_only = 1'), 'insert into t values (1)'),
      true,
    ],
    ['SQLITE_BUSY', sqliteBusyError(), true],
    [
      'SQLITE_CONSTRAINT',
      sqliteError((db) => db.exec('insert into t values (1)'), 'insert into t values (1)'),
      false,
    ],
    ['a SQL mistake', sqliteError(() => {}, 'select nothing from nowhere'), false],
    ['ENOSPC', systemError('ENOSPC', 'no space left on device, write'), true],
    ['EROFS', systemError('EROFS', 'read-only file system, open'), true],
    ['ENOENT', systemError('ENOENT', 'no such file or directory'), false],
    [
      'PostgreSQL shutting down',
      Object.assign(new Error('terminating connection'), { code: '57P01' }),
      true,
    ],
    [
      'PostgreSQL out of disk',
      Object.assign(new Error('could not extend file'), { code: '53100' }),
      true,
    ],
    [
      'a PostgreSQL connection failure',
      Object.assign(new Error('connection failure'), { code: '08006' }),
      true,
    ],
    [
      'a PostgreSQL unique violation',
      Object.assign(new Error('duplicate key'), { code: '23505' }),
      false,
    ],
    ['a lost pg connection', new Error('Connection terminated unexpectedly'), true],
    ['a closed pool', new Error('Cannot use a pool after calling end on the pool'), true],
    [
      'a refused connection to every address',
      new AggregateError([systemError('ECONNREFUSED', 'connect 127.0.0.1:5432')], 'connect failed'),
      true,
    ],
    [
      'an outage as the cause',
      new Error('query failed', { cause: systemError('EPIPE', 'broken pipe') }),
      true,
    ],
    ['a plain bug', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
  ]
  // One test per row, so a failure names the error that was misjudged. The errors themselves are
  // made while the suite is being declared, before any test runs.
  for (const [name, error, expected] of cases) {
    it(`${expected ? 'is' : 'is not'}: ${name}`, () => assert.equal(isOutage(error), expected))
  }
})

describe('answers during an outage', () => {
  let dir: string
  let database: TestDatabase
  let server: TestServer
  let token: string

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velanto-outage-'))
    database = await createTestDatabase(dir)
    // One instance: the database taken offline below is that instance's.
    server = await startServer({ database, instances: 1 })
    token = await signUp(server, 'panne@example.mg')
  })
  after(async () => {
    await server.close()
    await database.drop()
    rmSync(dir, { recursive: true, force: true })
  })

  it('is ready while the database can be read', async () => {
    const ready = await server.call('GET', '/ready')
    assert.equal(ready.status, 200)
    assert.deepEqual(ready.body, { status: 'ok' })
  })

  it('answers writes to a read-only database with a 503 to retry, and stays ready', async () => {
    // PostgreSQL is switched from a connection of its own; SQLite needs none (a pool that
    // never ran a query is not closed by Kysely, and would keep its threads).
    const operator =
      TEST_ENGINE === 'sqlite'
        ? undefined
        : createDatabase(loadConfig({ DATABASE_URL: database.url }).database)
    try {
      if (TEST_ENGINE === 'sqlite') {
        // SQLite's own read-only mode, on the server's one connection.
        await sql`pragma query_only = 1`.execute(server.app.database.db)
      } else {
        // New connections are read-only, and the server's present ones are cut.
        const name = new URL(database.url).pathname.slice(1)
        // The name is the URL's path without its leading slash. It goes through sql.id because a
        // database name is an identifier, which cannot be passed as a bound value.
        await sql`alter database ${sql.id(name)} set default_transaction_read_only = on`.execute(
          operator!.db,
        )
        // The new default applies only to sessions opened afterwards, so the existing ones must be
        // ended for it to take hold. The operator's own session is spared by the pg_backend_pid()
        // test.
        await sql`select pg_terminate_backend(pid) from pg_stat_activity
          where datname = current_database() and pid <> pg_backend_pid()`.execute(operator!.db)
      }
      const write = await server.call('POST', '/formations/1/impression', {
        token,
        json: { rating: 4, comment: 'Très bien' },
      })
      // The token has to be looked up before the write is tried, so this also shows that reads
      // still work on the database.
      assert.equal(write.status, 503)
      assert.deepEqual(write.body, OUTAGE)
      assert.equal(write.headers.get('retry-after'), '10')

      // Health stays 200 here and even with the pool closed below, whereas readiness follows
      // whether the database can be read.
      assert.equal((await server.call('GET', '/health')).status, 200)
      // Reads go on; the first on PostgreSQL may meet a connection that was cut.
      let ready = await server.call('GET', '/ready')
      // One repeat only: a second 503 would be a real failure and not the leftover of a cut
      // connection.
      if (ready.status === 503) ready = await server.call('GET', '/ready')
      assert.equal(ready.status, 200)
    } finally {
      // Runs even when an assertion above failed, so the next test does not inherit a read-only
      // database.
      if (TEST_ENGINE === 'sqlite') {
        await sql`pragma query_only = 0`.execute(server.app.database.db)
      } else {
        const name = new URL(database.url).pathname.slice(1)
        await sql`alter database ${sql.id(name)} reset default_transaction_read_only`.execute(
          operator!.db,
        )
        // Cut once more, because sessions opened during the test keep the read-only default they
        // started with.
        await sql`select pg_terminate_backend(pid) from pg_stat_activity
          where datname = current_database() and pid <> pg_backend_pid()`.execute(operator!.db)
      }
      // The operator exists only on PostgreSQL, hence the optional call. It closes last, as the
      // restoring statements need it.
      await operator?.db.destroy()
    }
  })

  // Last: the server's database stays closed.
  it('answers 503 on readiness and on every database route once the pool is closed', async () => {
    await server.app.database.db.destroy()
    // Awaited one after the other, and chosen to cover a readiness check, a signed-in account, a
    // catalogue list and a sign-in without a token. The wrong password does not matter: the
    // database fails first, so the answer is 503 and not a refusal.
    const answers = [
      await server.call('GET', '/ready'),
      await server.call('GET', '/user', { token }),
      await server.call('GET', '/formations', { token }),
      await server.call('POST', '/login', { json: { login: 'panne@example.mg', password: 'x' } }),
    ]
    for (const answer of answers) {
      assert.equal(answer.status, 503)
      assert.deepEqual(answer.body, OUTAGE)
      assert.equal(answer.headers.get('retry-after'), '10')
    }
    assert.equal((await server.call('GET', '/health')).status, 200)
  })
})

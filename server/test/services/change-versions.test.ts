import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { type KyselyPlugin, sql } from 'kysely'

import { loadConfig } from '../../src/config.ts'
import { type AppDatabase, createDatabase } from '../../src/db/kysely.ts'
import { migrateToLatest } from '../../src/db/migrate.ts'
import { ChangeVersions } from '../../src/services/change-versions.ts'
import { type TestDatabase, TEST_ENGINE, createTestDatabase } from '../database.ts'

// PostgreSQL announces each catalogue version; each process listens on one connection and
// keeps the number in memory, reading it itself only while that connection is down. The
// accounts' number is always read, so that what guards an account is never late.

let dir: string
let created: TestDatabase
let database: AppDatabase
let versions: ChangeVersions
let reads = 0
const events: boolean[] = []
const waiting: (() => void)[] = []

/** Counts the version reads that reach the database. */
const counter: KyselyPlugin = {
  transformQuery: (args) => args.node,
  transformResult: (args) => {
    reads++
    return Promise.resolve(args.result)
  },
}

/** Resolves at the listener's next change to `live`. */
function listenerBecomes(live: boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (events.at(-1) === live) resolve()
      else waiting.push(check)
    }
    check()
  })
}

/** Resolves once `read` gives `wanted`: a notice takes a moment to come. */
async function heard(read: () => Promise<number>, wanted: number): Promise<void> {
  for (let tries = 0; tries < 400; tries++) {
    if ((await read()) === wanted) return
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  assert.fail(`the version never became ${wanted}`)
}

async function bumpCatalogue(): Promise<number> {
  await database.db.updateTable('categories').set({ name: 'Sciences' }).execute()
  const { rows } = await sql<{
    version: string
  }>`select version from catalogue_version where id = 1`.execute(database.db)
  return Number(rows[0]?.version)
}

describe('change versions on PostgreSQL', { skip: TEST_ENGINE !== 'postgres' }, () => {
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velanto-versions-'))
    created = await createTestDatabase(dir)
    database = createDatabase(loadConfig({ DATABASE_URL: created.url }).database)
    await migrateToLatest(database)
    const now = new Date().toISOString()
    await database.db
      .insertInto('categories')
      .values({ name: 'Sciences', created_at: now, updated_at: now })
      .execute()
    versions = new ChangeVersions(
      { ...database, atOnce: database.atOnce.withPlugin(counter) },
      {
        postgresUrl: created.url,
        onListenerChange: ({ live }) => {
          events.push(live)
          for (const check of waiting.splice(0)) check()
        },
      },
    )
    versions.start()
    await listenerBecomes(true)
  })
  after(async () => {
    await versions.close()
    await database.db.destroy()
    await created.drop()
    rmSync(dir, { recursive: true, force: true })
  })

  it('follows the catalogue from its notices, without reading it', async () => {
    reads = 0
    const version = await bumpCatalogue()
    await heard(() => versions.catalogue(), version)
    assert.equal(await versions.catalogue(versions.now()), version)
    assert.equal(reads, 0)
  })

  it('reads the accounts’ number for the requests that come after a change', async () => {
    reads = 0
    const before = await versions.sessions(versions.now())
    await sql`update session_version set version = version + 1 where id = 1`.execute(database.db)
    assert.equal(await versions.sessions(versions.now()), before + 1)
    assert.ok(reads >= 2)
  })

  it('reads the catalogue while the connection is lost, and listens again after', async () => {
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
      where application_name = 'velanto listener' and datname = current_database()`.execute(
      database.db,
    )
    await listenerBecomes(false)
    reads = 0
    const changed = await bumpCatalogue()
    // Strict again: the next request sees the change, from a read (unless the connection
    // came back meanwhile, which read it in full).
    assert.equal(await versions.catalogue(versions.now()), changed)
    if (events.at(-1) === false) assert.ok(reads >= 1)

    await listenerBecomes(true)
    // Read again in full on the new connection, then followed from its notices.
    reads = 0
    assert.equal(await versions.catalogue(versions.now()), changed)
    const next = await bumpCatalogue()
    await heard(() => versions.catalogue(), next)
    assert.equal(reads, 0)
  })
})

import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { type Kysely, isAbortedTransactionError, sql } from 'kysely'

import { createDatabase } from '../../src/db/kysely.ts'
import { TEST_ENGINE } from '../database.ts'

// The SQLite connections on their threads, as the query builder uses them: a transaction
// keeps the writer to itself, reads go beside it, and errors keep SQLite's codes.

type Notes = { notes: { id: number; text: string } }

let dir: string
let db: Kysely<Notes>
let atOnce: Kysely<Notes>
let close: () => Promise<void>

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-pool-'))
  const database = createDatabase({ kind: 'sqlite', path: join(dir, 'pool.db') })
  db = database.db as unknown as Kysely<Notes>
  atOnce = database.atOnce as unknown as Kysely<Notes>
  close = () => database.db.destroy()
  await sql`create table notes (id integer primary key, text text not null unique)`.execute(db)
})
after(async () => {
  await close()
  rmSync(dir, { recursive: true, force: true })
})

const texts = async () =>
  (await db.selectFrom('notes').select('text').orderBy('id').execute()).map((row) => row.text)

describe('the SQLite pool', { skip: TEST_ENGINE !== 'sqlite' && 'SQLite only' }, () => {
  it('keeps the writes of others out of a transaction, which reads beside them see only once committed', async () => {
    let outside: Promise<unknown> = Promise.resolve()
    let seenDuring: string[] = []
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ id: 1, text: 'rolled back' }).execute()
        // Sent while the transaction holds the writer: it waits for the end, not inside it.
        outside = db.insertInto('notes').values({ id: 2, text: 'kept' }).execute()
        seenDuring = await texts()
        throw new Error('give up')
      }),
      /give up/,
    )
    await outside
    assert.deepEqual(seenDuring, [])
    assert.deepEqual(await texts(), ['kept'])
  })

  it('keeps the codes of SQLite errors, and says when one ended the transaction', async () => {
    const duplicate = await db
      .insertInto('notes')
      .values({ id: 3, text: 'kept' })
      .execute()
      .catch((error: unknown) => error)
    assert.ok(duplicate instanceof Error)
    assert.deepEqual(
      {
        code: (duplicate as { code?: unknown }).code,
        errcode: (duplicate as { errcode?: unknown }).errcode,
      },
      { code: 'ERR_SQLITE_ERROR', errcode: 2067 },
    )

    // A statement that fails inside a transaction leaves it open: the transaction goes on.
    const committed = await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('notes')
        .values({ id: 4, text: 'kept' })
        .execute()
        .catch(() => undefined)
      await trx.insertInto('notes').values({ id: 5, text: 'after a failure' }).execute()
      return 'committed'
    })
    assert.equal(committed, 'committed')
    assert.deepEqual(await texts(), ['kept', 'after a failure'])

    // One that SQLite answers by rolling back ends it: the query builder is told so.
    const aborted = await db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('notes').values({ id: 6, text: 'lost' }).execute()
        await sql`insert or rollback into notes (id, text) values (7, 'kept')`.execute(trx)
      })
      .catch((error: unknown) => error)
    assert.ok(isAbortedTransactionError(aborted))
    assert.deepEqual(await texts(), ['kept', 'after a failure'])
    // The writer is free again.
    await db.insertInto('notes').values({ id: 8, text: 'last' }).execute()
    assert.deepEqual(await texts(), ['kept', 'after a failure', 'last'])
  })

  it('reads at once on this thread what the writer has committed', async () => {
    const read = () => atOnce.selectFrom('notes').select('text').where('id', '=', 8).execute()
    assert.deepEqual(await read(), [{ text: 'last' }])
    await db.updateTable('notes').set({ text: 'changed' }).where('id', '=', 8).execute()
    assert.deepEqual(await read(), [{ text: 'changed' }])
  })
})

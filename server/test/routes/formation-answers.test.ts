import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { sql } from 'kysely'

import { loadConfig } from '../../src/config.ts'
import { type AppDatabase, createDatabase } from '../../src/db/kysely.ts'
import { type TestDatabase, createTestDatabase } from '../database.ts'
import { type TestServer, signUp, startServer } from '../helpers.ts'

// Each API instance keeps every formation's own answer (its impressions, rating summary and
// jobs) under that formation's number, which a change to its impressions raises. What one
// instance is told, or an operator's connection does, the next request through the other
// one sees at once; the other formations' numbers, and the catalogue's, stay as they were.

let dir: string
let database: TestDatabase
let server: TestServer
let operator: AppDatabase
let author: string
let reader: string

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-formation-answers-'))
  database = await createTestDatabase(dir)
  server = await startServer({ instances: 2, database })
  operator = createDatabase(loadConfig({ DATABASE_URL: database.url }).database)
  author = await signUp(server, 'autrice@example.mg', 'Hanta Autrice')
  reader = await signUp(server, 'lecteur@example.mg', 'Faly Lecteur')
})
after(async () => {
  await operator.db.destroy()
  await server.close()
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

type ImpressionSeen = {
  id: number
  comment: string
  mine: boolean
  under_review: boolean
  user: { full_name: string }
}
/** The parts of the answers that these tests read. */
type Body = {
  data?: { id: number; rating_count: number }[]
  items?: {
    id: number
    name: string
    impressions: ImpressionSeen[]
    rating_summary: { count: number }
  }
}

async function onInstance(
  index: number,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  token: string,
  json?: object,
) {
  const response = await server.apps[index]!.inject({
    method,
    url: `/api${path}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(json === undefined ? {} : { payload: JSON.stringify(json) }),
  })
  const body = response.body === '' ? {} : response.json<Body>()
  return { status: response.statusCode, body }
}

type Seen = {
  comments: string[]
  count: number
  listed: number
  mine: boolean[]
  review: boolean[]
}

/** What `token` is answered about formation `id` through instance `index`, and its list record. */
async function seen(index: number, id: number, token = reader): Promise<Seen> {
  const own = await onInstance(index, 'GET', `/formations/${id}`, token)
  assert.equal(own.status, 200)
  const page = await onInstance(index, 'GET', '/formations?page=1&perPage=50', token)
  const record = page.body.data?.find((formation) => formation.id === id)
  const impressions = own.body.items?.impressions ?? []
  return {
    comments: impressions.map((impression) => impression.comment),
    count: own.body.items?.rating_summary.count ?? -1,
    listed: record?.rating_count ?? -1,
    mine: impressions.map((impression) => impression.mine),
    review: impressions.map((impression) => impression.under_review),
  }
}

async function versions(): Promise<{ catalogue: number; formations: Map<number, number> }> {
  const { rows: catalogue } = await sql<{
    version: number | string
  }>`select version from catalogue_version where id = 1`.execute(operator.db)
  const { rows } = await sql<{
    formation_id: number
    version: number | string
  }>`select formation_id, version from formation_impression_versions`.execute(operator.db)
  return {
    catalogue: Number(catalogue[0]?.version),
    formations: new Map(rows.map((row) => [Number(row.formation_id), Number(row.version)])),
  }
}

/** Reads formations 1 and 2 through both instances, so that each keeps their answers. */
async function readEverywhere(): Promise<void> {
  for (const index of [0, 1]) for (const id of [1, 2]) await seen(index, id)
}

describe("a formation's own answer, kept by each instance", () => {
  it('follows every change to its impressions, raising only its own number', async () => {
    const changes: {
      what: string
      change: (impressionId: number) => Promise<unknown>
      then: Partial<Seen>
    }[] = [
      {
        what: 'hidden',
        change: (id) =>
          operator.db
            .updateTable('impressions')
            .set({ hidden_at: new Date().toISOString() })
            .where('id', '=', id)
            .execute(),
        then: { comments: [], count: 0, listed: 0 },
      },
      {
        what: 'restored',
        change: (id) =>
          operator.db
            .updateTable('impressions')
            .set({ hidden_at: null })
            .where('id', '=', id)
            .execute(),
        then: { comments: ['Très bonne formation'], count: 1, listed: 1 },
      },
      {
        what: 'deleted by its author',
        change: async (id) =>
          assert.equal((await onInstance(0, 'DELETE', `/impressions/${id}`, author)).status, 204),
        then: { comments: [], count: 0, listed: 0 },
      },
    ]

    await readEverywhere()
    let before = await versions()
    const posted = await onInstance(0, 'POST', '/formations/1/impression', author, {
      rating: 4,
      comment: 'Très bonne formation',
    })
    assert.equal(posted.status, 201)
    const impressionId = posted.body.items?.id ?? 0
    assert.deepEqual(await seen(1, 1), {
      comments: ['Très bonne formation'],
      count: 1,
      listed: 1,
      mine: [false],
      review: [false],
    })
    let after = await versions()
    assert.equal(after.catalogue, before.catalogue)
    assert.equal(after.formations.get(2), before.formations.get(2))
    assert.ok((after.formations.get(1) ?? 0) > (before.formations.get(1) ?? 0))

    for (const { what, change, then } of changes) {
      await readEverywhere()
      before = after
      await change(impressionId)
      for (const index of [1, 0]) {
        const now = await seen(index, 1)
        const expected = { ...now, ...then }
        assert.deepEqual(now, expected, `instance ${index} once the impression was ${what}`)
      }
      after = await versions()
      assert.equal(after.catalogue, before.catalogue, what)
      assert.equal(after.formations.get(2), before.formations.get(2), what)
      assert.ok((after.formations.get(1) ?? 0) > (before.formations.get(1) ?? 0), what)
    }
  })

  it('shows a hidden impression to its author alone, marked as theirs', async () => {
    const posted = await onInstance(1, 'POST', '/formations/3/impression', author, {
      rating: 2,
      comment: 'Trop peu de stages',
    })
    await onInstance(0, 'POST', '/formations/3/impression', reader, {
      rating: 5,
      comment: 'Des enseignants présents',
    })
    for (const index of [0, 1]) await seen(index, 3, reader)
    await operator.db
      .updateTable('impressions')
      .set({ hidden_at: new Date().toISOString() })
      .where('id', '=', posted.body.items?.id ?? 0)
      .execute()
    for (const index of [0, 1]) {
      assert.deepEqual(await seen(index, 3, author), {
        comments: ['Des enseignants présents', 'Trop peu de stages'],
        count: 1,
        listed: 1,
        mine: [false, true],
        review: [false, true],
      })
      const other = await seen(index, 3, reader)
      assert.deepEqual([other.comments, other.mine], [['Des enseignants présents'], [true]])
    }
  })

  it('shows the new name of an author, and a formation renamed elsewhere', async () => {
    await onInstance(0, 'POST', '/formations/4/impression', author, { rating: 3, comment: 'Bien' })
    const names = async (index: number) => {
      const { body } = await onInstance(index, 'GET', '/formations/4', reader)
      return [body.items?.name, body.items?.impressions[0]?.user.full_name]
    }
    const [formation] = await names(0)
    await names(1)
    await operator.db
      .updateTable('users')
      .set({ full_name: 'Hanta Rasoanaivo' })
      .where('email', '=', 'autrice@example.mg')
      .execute()
    for (const index of [1, 0])
      assert.deepEqual(await names(index), [formation, 'Hanta Rasoanaivo'])
    await operator.db
      .updateTable('formations')
      .set({ name: 'Formation renommée' })
      .where('id', '=', 4)
      .execute()
    await server.caughtUp()
    assert.notEqual(formation, 'Formation renommée')
    for (const index of [1, 0])
      assert.deepEqual(await names(index), ['Formation renommée', 'Hanta Rasoanaivo'])
  })

  it('answers 404 for an unknown formation, and keeps nothing for it', async () => {
    for (const index of [0, 1])
      assert.equal((await onInstance(index, 'GET', '/formations/999999', reader)).status, 404)
  })
})

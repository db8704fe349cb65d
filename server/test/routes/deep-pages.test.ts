import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { syntheticCatalogue } from '../../src/db/seed/synthetic-catalogue.ts'
import { type TestServer, pluck, signUp, startServer } from '../helpers.ts'

// Deep pages are read by key from the ids kept at every hundredth place: they must hold
// exactly what reading by offset would, at each place of a block, with or without a filter.

const FORMATIONS = 2_345
let server: TestServer
let token: string
let allIds: number[]
let categoryIds: number[]
let categoryId: number

before(async () => {
  server = await startServer({ catalogue: syntheticCatalogue(FORMATIONS) })
  token = await signUp(server, 'profonde@example.mg', 'Rasoa Profonde')
  const db = server.app.database.db
  allIds = (await db.selectFrom('formations').select('id').orderBy('id').execute()).map(
    (row) => row.id,
  )
  const category = await db
    .selectFrom('formations')
    .select('category_id')
    .where('category_id', 'is not', null)
    .executeTakeFirstOrThrow()
  categoryId = category.category_id ?? 0
  // Every other formation in one category, so that its list is deep too.
  const evenIds = allIds.filter((_id, index) => index % 2 === 0)
  await db
    .updateTable('formations')
    .set({ category_id: categoryId })
    .where('id', 'in', evenIds)
    .execute()
  await server.caughtUp()
  categoryIds = (
    await db
      .selectFrom('formations')
      .select('id')
      .where('category_id', '=', categoryId)
      .orderBy('id')
      .execute()
  ).map((row) => row.id)
})
after(() => server.close())

async function pageIds(page: number, perPage: number, category?: number) {
  const filter = category === undefined ? '' : `&category_id=${category}`
  const answer = await server.call('GET', `/formations?page=${page}&perPage=${perPage}${filter}`, {
    token,
  })
  assert.equal(answer.status, 200)
  return { ids: pluck(answer.body.data, 'id'), meta: answer.body.meta }
}

describe('deep pages of formations', () => {
  it('hold what reading by offset would, across blocks of the kept places', async () => {
    assert.equal(allIds.length, FORMATIONS)
    // Pages that start at, just after and just before a kept place, and the last one.
    for (const [page, perPage] of [
      [201, 5],
      [200, 5],
      [220, 5],
      [21, 50],
      [47, 50],
      [469, 5],
    ] as const) {
      const { ids, meta } = await pageIds(page, perPage)
      const offset = (page - 1) * perPage
      assert.deepEqual(ids, allIds.slice(offset, offset + perPage), `page ${page} of ${perPage}`)
      assert.equal(meta.total, FORMATIONS)
    }
  })

  it('hold a category’s own formations at every depth', async () => {
    assert.ok(categoryIds.length > 1_100, 'the category is deep enough')
    const perPage = 7
    const last = Math.ceil(categoryIds.length / perPage)
    for (const page of [143, 150, last]) {
      const { ids } = await pageIds(page, perPage, categoryId)
      const offset = (page - 1) * perPage
      assert.deepEqual(ids, categoryIds.slice(offset, offset + perPage), `page ${page}`)
    }
  })

  it('answer a page beyond the last with the empty page', async () => {
    const { ids, meta } = await pageIds(45_000, 5)
    assert.deepEqual(ids, [])
    assert.deepEqual(meta, {
      current_page: 45_000,
      last_page: 469,
      per_page: 5,
      total: FORMATIONS,
      from: null,
      to: null,
    })
  })
})

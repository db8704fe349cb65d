import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { PagedList } from '../../src/services/pagination.ts'
import { VersionedCache } from '../../src/services/versioned-cache.ts'

type Filter = { category?: number; query?: string }

/** Five numbered rows behind a list that counts how often it is counted. */
function numbers() {
  const counted: Filter[] = []
  const listed: number[] = []
  const rows = {
    count: (filter: Filter) => {
      counted.push(filter)
      return Promise.resolve(5)
    },
    list: (_filter: Filter, offset: number, limit: number) => {
      listed.push(offset)
      return Promise.resolve([1, 2, 3, 4, 5].slice(offset, offset + limit))
    },
  }
  const cache = new VersionedCache(() => Promise.resolve(1), { maxEntries: 100, maxChars: 1e6 })
  const list = new PagedList('numbers', cache, rows, (n: number) => ({ n }))
  return { list, counted, listed, cache }
}

describe('PagedList', () => {
  it('counts a filter once, whatever the order or absence of its fields', async () => {
    const { list, counted } = numbers()
    await list.count({ category: 2, query: 'x' })
    await list.count({ query: 'x', category: 2 })
    await list.count({ query: 'x', category: 2, ...{ unused: undefined } })
    await list.count({ query: 'x' })
    await list.count({ query: 'x', category: undefined })
    assert.deepEqual(counted, [{ category: 2, query: 'x' }, { query: 'x' }])
  })

  it("keeps its counts apart from another list's on the same cache", async () => {
    const { list, cache } = numbers()
    const others = new PagedList(
      'others',
      cache,
      { count: () => Promise.resolve(9), list: () => Promise.resolve([]) },
      String,
    )
    assert.equal(await list.count({}), 5)
    assert.equal(await others.count({}), 9)
  })

  const pages: [page: number, perPage: number, data: number[], meta: Record<string, unknown>][] = [
    [1, 2, [1, 2], { current_page: 1, last_page: 3, per_page: 2, total: 5, from: 1, to: 2 }],
    [3, 2, [5], { current_page: 3, last_page: 3, per_page: 2, total: 5, from: 5, to: 5 }],
    [4, 2, [], { current_page: 4, last_page: 3, per_page: 2, total: 5, from: null, to: null }],
    [
      1,
      50,
      [1, 2, 3, 4, 5],
      { current_page: 1, last_page: 1, per_page: 50, total: 5, from: 1, to: 5 },
    ],
  ]
  for (const [page, perPage, data, meta] of pages) {
    it(`pages ${perPage} a page, page ${page}`, async () => {
      const { list } = numbers()
      assert.deepEqual(await list.page({}, { page, perPage }), {
        data: data.map((n) => ({ n })),
        meta,
      })
    })
  }

  it('answers a page beyond the last without reading any row', async () => {
    const { list, listed } = numbers()
    const page = await list.page({}, { page: 45_000, perPage: 5 })
    assert.deepEqual(page.data, [])
    assert.equal(page.meta.last_page, 1)
    assert.deepEqual(listed, [])
  })
})

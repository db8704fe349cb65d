/*
 * Tests pagedListRoute alone, on a bare Fastify server with a made-up list of the numbers 1 to 7
 * in place of a database. The list's count and page functions note their arguments in the shared
 * array reads, which each test that inspects it empties first. Requests go through get, and the
 * tests compare both the answers and the calls that reached the list.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance } from 'fastify'
import { Type } from 'typebox'

import { ApiError, registerErrorHandler } from '../../src/plugins/errors.ts'
import { validatorCompiler } from '../../src/plugins/validation.ts'
import { pagedListRoute } from '../../src/routes/paged-list.ts'
import { IdParams } from '../../src/schemas/common.ts'
import { buildPage, offsetOf } from '../../src/services/pagination.ts'

// A list declared without a cache, as a list of one's own would be: every request reads it.
const Item = Type.Object({ n: Type.Integer() })
/**
 * Emptied with length = 0 and never replaced, since the list functions hold on to this same array.
 */
const reads: unknown[] = []
let app: FastifyInstance

// The validator and the error handler are set before the route is declared, so that it is built
// with them: the 422 and 404 answers below depend on both.
before(async () => {
  const server = Fastify()
    .setValidatorCompiler(validatorCompiler)
    .withTypeProvider<TypeBoxTypeProvider>()
  registerErrorHandler(server)
  pagedListRoute(server, {
    path: '/owners/:id/numbers',
    params: IdParams,
    query: { odd: Type.Optional(Type.Boolean()) },
    item: Item,
    // Turns a missing odd into false, so the list always gets a plain boolean: no query gives {
    // owner: 3, odd: false }.
    filter: ({ params, query }) => ({ owner: params.id, odd: query.odd === true }),
    list: {
      // Must agree with page below: 1 to 7 holds four odd numbers, 1, 3, 5 and 7.
      count: (filter) => {
        reads.push(['count', filter])
        return Promise.resolve(filter.odd ? 4 : 7)
      },
      page: (filter, paging) => {
        reads.push(['page', filter, paging])
        const all = [1, 2, 3, 4, 5, 6, 7].filter((n) => !filter.odd || n % 2 === 1)
        // For page 2 of two odd numbers the offset is 2, so slice(2, 4) of 1, 3, 5, 7 gives 5 and
        // 7. The secret added to each row is not in the Item schema and must not appear in the
        // answer.
        const data = all.slice(offsetOf(paging), offsetOf(paging) + paging.perPage)
        return Promise.resolve(
          buildPage(
            data.map((n) => ({ n, secret: 'x' })),
            all.length,
            paging,
          ),
        )
      },
    },
    // Owner 404 stands for a parent that does not exist. The error is thrown directly and not as a
    // rejected promise.
    check: ({ owner }) => {
      if (owner === 404) throw new ApiError(404, 'Introuvable.')
      return Promise.resolve()
    },
  })
  await server.ready()
  app = server
})
after(() => app.close())

const get = async (url: string) => {
  const answer = await app.inject({ method: 'GET', url })
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() }
}

describe('a paged list route', () => {
  it('answers the count for count=1 and a page otherwise, read anew each time', async () => {
    reads.length = 0
    assert.deepEqual(await get('/owners/3/numbers?count=1&odd=true'), {
      status: 200,
      body: { items: { count: 4 } },
    })
    const page = {
      data: [{ n: 5 }, { n: 7 }],
      meta: { current_page: 2, last_page: 2, per_page: 2, total: 4, from: 3, to: 4 },
    }
    assert.deepEqual(await get('/owners/3/numbers?page=2&perPage=2&odd=true'), {
      status: 200,
      body: page,
    })
    assert.deepEqual(await get('/owners/3/numbers?page=2&perPage=2&odd=true'), {
      status: 200,
      body: page,
    })
    // The same page was asked for twice and read twice, so nothing was kept between the requests.
    // The count request never called page.
    assert.deepEqual(reads, [
      ['count', { owner: 3, odd: true }],
      ['page', { owner: 3, odd: true }, { page: 2, perPage: 2 }],
      ['page', { owner: 3, odd: true }, { page: 2, perPage: 2 }],
    ])
  })

  it('serves the first page of ten by default and at most fifty a page', async () => {
    reads.length = 0
    await get('/owners/3/numbers')
    // Too large a page size is cut down to 50 and not refused, unlike the page number 0 below.
    await get('/owners/3/numbers?perPage=500')
    assert.deepEqual(reads, [
      ['page', { owner: 3, odd: false }, { page: 1, perPage: 10 }],
      ['page', { owner: 3, odd: false }, { page: 1, perPage: 50 }],
    ])
  })

  it("answers the check's refusal without reading the list", async () => {
    reads.length = 0
    // Both forms of the route are tried, since the check must come before the count as well as
    // before the page.
    for (const url of ['/owners/404/numbers', '/owners/404/numbers?count=1']) {
      assert.deepEqual(await get(url), { status: 404, body: { message: 'Introuvable.' } })
    }
    assert.deepEqual(reads, [])
  })

  // The last URL fails on its path and not on its query: an owner id of 0 is out of range.
  it('refuses paging and filter fields out of their schemas', async () => {
    for (const url of [
      '/owners/3/numbers?page=0',
      '/owners/3/numbers?count=2',
      '/owners/3/numbers?odd=oui',
      '/owners/0/numbers',
    ]) {
      assert.equal((await get(url)).status, 422, url)
    }
  })
})

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import type { FastifyRequest, FastifySchema } from 'fastify'
import { type Static, type TObject, type TProperties, type TSchema, Type } from 'typebox'

import type { RouteRateLimit } from '../plugins/rate-limit.ts'
import { type Page, CountBody, PageOf, PageQuery } from '../schemas/pages.ts'
import { type PageRequest, pageRequest } from '../services/pagination.ts'
import type { VersionedCache } from '../services/versioned-cache.ts'
import { sendCached } from './cached-answer.ts'

type RouteApp = Parameters<FastifyPluginCallbackTypebox>[0]

/** What a list answers: `count` the records its filter keeps, `page` one page of them. */
export type ListSource<F, T> = {
  count: (filter: F) => Promise<number>
  page: (filter: F, paging: PageRequest) => Promise<Page<T>>
}

export type PagedListRoute<
  Params extends TProperties,
  Query extends TProperties,
  Item extends TSchema,
  F,
> = {
  path: string
  /** The path's parameters, when it has some. */
  params?: TObject<Params>
  /** The query's fields besides page, perPage and count: a search, a category… */
  query: Query
  /** One record of a page, as it is sent. */
  item: Item
  /** Keeps the answers while the data stays the same; without it, each request reads. */
  cache?: VersionedCache
  /**
   * What the request asks of the list (`request` gives the signed-in account, for a list of
   * one's own). With the path and the paging it is also the key of the kept answer, so it
   * holds every input that the answer depends on, in one form for one answer (a search's
   * text as `searchKey` makes it).
   */
  filter: (input: {
    params: Static<TObject<Params>>
    query: Static<TObject<Query>>
    request: FastifyRequest
  }) => F
  list: ListSource<F, Static<Item>>
  /** Throws the list's refusal (a 404 for an unknown parent) before the list is read. */
  check?: (filter: F) => Promise<void>
  /** Limits the requests that search the list (see searchesPerMinute). */
  searchLimit?: RouteRateLimit
}

/**
 * Declares a GET route answering one page of a list, or its count for count=1: the paging
 * fields, their checks, the two answers' schemas and the keeping of the answers are the
 * same for every list.
 */
export function pagedListRoute<
  Params extends TProperties,
  Query extends TProperties,
  Item extends TSchema,
  F,
>(app: RouteApp, route: PagedListRoute<Params, Query, Item, F>): void {
  const { path, cache, list, check } = route
  // Typed as any route's schema: the handler reads the request as the declaration says.
  const schema: FastifySchema = {
    ...(route.params === undefined ? {} : { params: route.params }),
    querystring: Type.Object({ ...PageQuery, ...route.query }),
    response: { 200: Type.Union([CountBody, PageOf(route.item)]) },
  }
  app.route({
    method: 'GET',
    url: path,
    schema,
    ...(route.searchLimit === undefined ? {} : { config: { rateLimit: route.searchLimit } }),
    handler: (request, reply) => {
      const { page, perPage, count } = request.query as Static<TObject<typeof PageQuery>>
      const filter = route.filter({
        params: request.params as Static<TObject<Params>>,
        query: request.query as Static<TObject<Query>>,
        request,
      })
      const counting = count === 1
      const paging = pageRequest(page, perPage)
      const load = async (): Promise<CountBody | Page<Static<Item>>> => {
        await check?.(filter)
        return counting ? { items: { count: await list.count(filter) } } : list.page(filter, paging)
      }
      if (cache === undefined) return load()
      return sendCached(reply, cache, [path, filter, counting || paging], load)
    },
  })
}

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import type { AccountService } from '../services/account-service.ts'
import type { CatalogueService } from '../services/catalogue-service.ts'
import { pageRequest } from '../services/pagination.ts'
import { sendCached } from './cached-answer.ts'
import { Category, CountBody, PageOf, PageQuery, Profession, SearchQuery } from './schemas.ts'

/** Categories, jobs and the student count: the catalogue's small lists. */
export function catalogueRoutes(deps: {
  catalogue: CatalogueService
  accounts: AccountService
}): FastifyPluginCallbackTypebox {
  const { catalogue, accounts } = deps
  return (app, _options, done) => {
    // With school_id, only the categories the school has formations in: a
    // school's list offers no chip that can only come up empty.
    app.get(
      '/categories',
      {
        schema: {
          querystring: Type.Object({ school_id: Type.Optional(Type.Integer({ minimum: 1 })) }),
          response: { 200: Type.Object({ items: Type.Array(Category) }) },
        },
      },
      (request, reply) => {
        const schoolId = request.query.school_id
        return sendCached(reply, catalogue.cache, ['categories', schoolId ?? null], async () => ({
          items: await catalogue.categories(schoolId),
        }))
      },
    )

    app.get(
      '/professions',
      {
        schema: {
          querystring: Type.Object({ ...PageQuery, query: SearchQuery }),
          response: { 200: Type.Union([CountBody, PageOf(Profession)]) },
        },
      },
      (request, reply) => {
        const { page, perPage, count, query } = request.query
        const paging = pageRequest(page, perPage)
        return sendCached(
          reply,
          catalogue.cache,
          ['professions', query, count === 1 || paging],
          async () =>
            count === 1
              ? { items: { count: await catalogue.countProfessions(query) } }
              : catalogue.professionsPage(paging, query),
        )
      },
    )

    // Only the number of confirmed accounts is public; the accounts themselves never are.
    app.get(
      '/users',
      {
        schema: {
          querystring: Type.Object({
            count: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
          }),
          response: { 200: CountBody },
        },
      },
      async () => ({ items: { count: await accounts.countConfirmedUsers() } }),
    )
    done()
  }
}

/** The job domains, readable without an account. */
export function domainRoutes(deps: { catalogue: CatalogueService }): FastifyPluginCallbackTypebox {
  return (app, _options, done) => {
    app.get(
      '/domains',
      { schema: { response: { 200: Type.Object({ items: Type.Array(Type.String()) }) } } },
      (_request, reply) =>
        sendCached(reply, deps.catalogue.cache, ['domains'], async () => ({
          items: await deps.catalogue.domains(),
        })),
    )
    app.get(
      '/health',
      { schema: { response: { 200: Type.Object({ status: Type.String() }) } } },
      () => ({ status: 'ok' }),
    )
    done()
  }
}

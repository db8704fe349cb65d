import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import { ApiError } from '../plugins/errors.ts'
import type { RouteRateLimit } from '../plugins/rate-limit.ts'
import { searchKey } from '../repositories/search-text.ts'
import { IdParams } from '../schemas/common.ts'
import { Category, CategoryFilter, Formation } from '../schemas/formations.ts'
import { CountBody, SearchQuery } from '../schemas/pages.ts'
import { Profession } from '../schemas/professions.ts'
import type { AccountService } from '../services/account-service.ts'
import type { CatalogueService } from '../services/catalogue-service.ts'
import { sendCached } from './cached-answer.ts'
import { categoryFilter } from './formations.ts'
import { pagedListRoute } from './paged-list.ts'

/** Categories, jobs and the student count: the catalogue's small lists. */
export function catalogueRoutes(deps: {
  catalogue: CatalogueService
  accounts: AccountService
  searchLimit: RouteRateLimit
}): FastifyPluginCallbackTypebox {
  const { catalogue, accounts } = deps
  return (app, _options, done) => {
    // With school_id, only the categories the school has formations in, with
    // profession_id those of the formations that lead to the job: a school's or
    // a job's list offers no chip that can only come up empty.
    app.get(
      '/categories',
      {
        schema: {
          querystring: Type.Object({
            school_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
            profession_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
          }),
          response: { 200: Type.Object({ items: Type.Array(Category) }) },
        },
      },
      (request, reply) => {
        const { school_id: schoolId, profession_id: professionId } = request.query
        const key = ['categories', schoolId ?? null, professionId ?? null]
        return sendCached(reply, catalogue.cache, key, async () => ({
          items: await catalogue.categories({ schoolId, professionId }),
        }))
      },
    )

    pagedListRoute(app, {
      path: '/professions',
      query: { query: SearchQuery },
      item: Profession,
      cache: catalogue.cache,
      filter: ({ query }) => ({ query: searchKey(query.query) }),
      list: catalogue.professions,
      searchLimit: deps.searchLimit,
    })

    // One job, for an address that names it.
    app.get(
      '/professions/:id',
      { schema: { params: IdParams, response: { 200: Type.Object({ items: Profession }) } } },
      (request, reply) =>
        sendCached(reply, catalogue.cache, ['profession', request.params.id], async () => {
          const profession = await catalogue.profession(request.params.id)
          if (profession === undefined) throw new ApiError(404, 'Métier introuvable.')
          return { items: profession }
        }),
    )

    // The formations that lead to a job, as the formations list pages them.
    pagedListRoute(app, {
      path: '/professions/:id/formations',
      params: IdParams,
      query: { category_id: CategoryFilter, query: SearchQuery },
      item: Formation,
      cache: catalogue.cache,
      filter: ({ params, query }) => ({
        professionId: params.id,
        categoryId: categoryFilter(query.category_id),
        query: searchKey(query.query),
      }),
      list: catalogue.formations,
      check: async ({ professionId }) => {
        if (!(await catalogue.professionExists(professionId)))
          throw new ApiError(404, 'Métier introuvable.')
      },
      searchLimit: deps.searchLimit,
    })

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

/** The job domains and the server's own health, readable without an account. */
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
    // The app's connectivity probe: an answer, any answer, says the server is reached.
    // Empty, so that the probe costs the student's data next to nothing.
    app.get('/ping', { schema: { response: { 204: Type.Null() } } }, async (_request, reply) =>
      reply.code(204).send(null),
    )
    done()
  }
}

/*
 * Serves the schools: their list, one school, its formations, its hierarchy and a search within
 * it. All five answers go through the catalogue's cache, under keys whose first part (a path or a
 * word such as 'school') keeps different answers about the same id apart. An unknown school gives
 * a 404 in each route that takes an id, either because the service returns undefined or because
 * the check of the paged list throws.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import { ApiError } from '../plugins/errors.ts'
import type { RouteRateLimit } from '../plugins/rate-limit.ts'
import { searchKey } from '../repositories/search-text.ts'
import type { CatalogueService } from '../services/catalogue-service.ts'
import { IdParams } from '../schemas/common.ts'
import { CategoryFilter, Formation } from '../schemas/formations.ts'
import { SearchQuery } from '../schemas/pages.ts'
import { Hierarchy, SearchResults } from '../schemas/school-structure.ts'
import { School } from '../schemas/schools.ts'
import { sendCached } from './cached-answer.ts'
import { categoryFilter } from './formations.ts'
import { pagedListRoute } from './paged-list.ts'

const SCHOOL_NOT_FOUND = 'Université introuvable.'

export function schoolRoutes(deps: {
  catalogue: CatalogueService
  searchLimit: RouteRateLimit
}): FastifyPluginCallbackTypebox {
  const { catalogue } = deps
  return (app, _options, done) => {
    pagedListRoute(app, {
      path: '/schools',
      query: { query: SearchQuery },
      item: School,
      cache: catalogue.cache,
      filter: ({ query }) => ({ query: searchKey(query.query) }),
      list: catalogue.schools,
      searchLimit: deps.searchLimit,
    })

    app.get(
      '/schools/:id',
      { schema: { params: IdParams, response: { 200: Type.Object({ items: School }) } } },
      (request, reply) =>
        sendCached(reply, catalogue.cache, ['school', request.params.id], async () => {
          const school = await catalogue.school(request.params.id)
          if (school === undefined) throw new ApiError(404, SCHOOL_NOT_FOUND)
          return { items: school }
        }),
    )

    pagedListRoute(app, {
      path: '/schools/:id/formations',
      params: IdParams,
      query: { category_id: CategoryFilter },
      item: Formation,
      cache: catalogue.cache,
      // The school's id has to be in the filter: the key holds the path as declared, with ":id" in
      // it, so without schoolId, schools 3 and 4 would share one kept answer.
      filter: ({ params, query }) => ({
        schoolId: params.id,
        categoryId: categoryFilter(query.category_id),
      }),
      list: catalogue.formations,
      // Runs before the count or the page is read, and tells an unknown school, a 404, from a
      // known one with nothing to list.
      check: async ({ schoolId }) => {
        if (!(await catalogue.schoolExists(schoolId))) throw new ApiError(404, SCHOOL_NOT_FOUND)
      },
    })

    app.get(
      '/schools/:id/hierarchy',
      { schema: { params: IdParams, response: { 200: Hierarchy } } },
      (request, reply) =>
        sendCached(reply, catalogue.cache, ['hierarchy', request.params.id], async () => {
          const hierarchy = await catalogue.hierarchy(request.params.id)
          if (hierarchy === undefined) throw new ApiError(404, SCHOOL_NOT_FOUND)
          // Sent without an items wrapper, as the Hierarchy schema has school and structure_types
          // at the top.
          return hierarchy
        }),
    )

    app.get(
      '/schools/:id/search',
      {
        config: { rateLimit: deps.searchLimit },
        schema: {
          params: IdParams,
          querystring: Type.Object({ query: Type.String({ minLength: 1, maxLength: 100 }) }),
          response: { 200: SearchResults },
        },
      },
      (request, reply) => {
        // The answer says what was searched for: the query folded and trimmed, as it is kept.
        const query = searchKey(request.query.query)
        // Text made of spaces passes minLength 1 but has nothing left once trimmed, so it is
        // refused here, before the cache or the catalogue is asked.
        if (query === undefined) {
          const message = 'La requête de recherche ne peut pas être vide.'
          throw new ApiError(422, message, { errors: { query: [message] } })
        }
        // Keyed on the folded text, so "Médecine" and "medecine" share one kept answer; this fits
        // because the answer repeats the folded text, not what was typed.
        return sendCached(
          reply,
          catalogue.cache,
          ['search', request.params.id, query],
          async () => {
            const results = await catalogue.search(request.params.id, query)
            if (results === undefined) throw new ApiError(404, SCHOOL_NOT_FOUND)
            return results
          },
        )
      },
    )
    done()
  }
}

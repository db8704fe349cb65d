import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import { ApiError } from '../plugins/errors.ts'
import type { CatalogueService } from '../services/catalogue-service.ts'
import { pageRequest } from '../services/pagination.ts'
import { IdParams } from '../schemas/common.ts'
import { CategoryFilter, Formation } from '../schemas/formations.ts'
import { CountBody, PageOf, PageQuery, SearchQuery } from '../schemas/pages.ts'
import { Hierarchy, SearchResults } from '../schemas/school-structure.ts'
import { School } from '../schemas/schools.ts'
import { sendCached } from './cached-answer.ts'
import { categoryFilter } from './formations.ts'

const SCHOOL_NOT_FOUND = 'Université introuvable.'

export function schoolRoutes(deps: { catalogue: CatalogueService }): FastifyPluginCallbackTypebox {
  const { catalogue } = deps
  return (app, _options, done) => {
    app.get(
      '/schools',
      {
        schema: {
          querystring: Type.Object({ ...PageQuery, query: SearchQuery }),
          response: { 200: Type.Union([CountBody, PageOf(School)]) },
        },
      },
      (request, reply) => {
        const { page, perPage, count, query } = request.query
        const paging = pageRequest(page, perPage)
        return sendCached(
          reply,
          catalogue.cache,
          ['schools', query, count === 1 || paging],
          async () =>
            count === 1
              ? { items: { count: await catalogue.countSchools(query) } }
              : catalogue.schoolsPage(paging, query),
        )
      },
    )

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

    app.get(
      '/schools/:id/formations',
      {
        schema: {
          params: IdParams,
          querystring: Type.Object({ ...PageQuery, category_id: CategoryFilter }),
          response: { 200: Type.Union([CountBody, PageOf(Formation)]) },
        },
      },
      (request, reply) => {
        const schoolId = request.params.id
        const { page, perPage, count, category_id } = request.query
        const filter = { schoolId, categoryId: categoryFilter(category_id) }
        const paging = pageRequest(page, perPage)
        const key = ['school formations', schoolId, filter.categoryId, count === 1 || paging]
        return sendCached(reply, catalogue.cache, key, async () => {
          if (!(await catalogue.schoolExists(schoolId))) throw new ApiError(404, SCHOOL_NOT_FOUND)
          return count === 1
            ? { items: { count: await catalogue.countFormations(filter) } }
            : catalogue.formationsPage(filter, paging)
        })
      },
    )

    app.get(
      '/schools/:id/hierarchy',
      { schema: { params: IdParams, response: { 200: Hierarchy } } },
      (request, reply) =>
        sendCached(reply, catalogue.cache, ['hierarchy', request.params.id], async () => {
          const hierarchy = await catalogue.hierarchy(request.params.id)
          if (hierarchy === undefined) throw new ApiError(404, SCHOOL_NOT_FOUND)
          return hierarchy
        }),
    )

    app.get(
      '/schools/:id/search',
      {
        schema: {
          params: IdParams,
          querystring: Type.Object({ query: Type.String({ minLength: 1, maxLength: 100 }) }),
          response: { 200: SearchResults },
        },
      },
      (request, reply) => {
        const query = request.query.query.trim()
        if (query === '') {
          const message = 'La requête de recherche ne peut pas être vide.'
          throw new ApiError(422, message, { errors: { query: [message] } })
        }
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

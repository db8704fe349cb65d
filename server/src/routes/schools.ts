import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import { ApiError } from '../plugins/errors.ts'
import type { CatalogueService } from '../services/catalogue-service.ts'
import { pageRequest } from '../services/pagination.ts'
import { CategoryFilter, categoryFilter } from './formations.ts'
import {
  CountBody,
  Formation,
  Hierarchy,
  IdParams,
  PageOf,
  PageQuery,
  School,
  SearchQuery,
  SearchResults,
} from './schemas.ts'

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
      async (request) => {
        const { page, perPage, count, query } = request.query
        if (count === 1) return { items: { count: await catalogue.countSchools(query) } }
        return catalogue.schoolsPage(pageRequest(page, perPage), query)
      },
    )

    app.get(
      '/schools/:id',
      { schema: { params: IdParams, response: { 200: Type.Object({ items: School }) } } },
      async (request) => {
        const school = await catalogue.school(request.params.id)
        if (school === undefined) throw new ApiError(404, SCHOOL_NOT_FOUND)
        return { items: school }
      },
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
      async (request) => {
        const schoolId = request.params.id
        if (!(await catalogue.schoolExists(schoolId))) throw new ApiError(404, SCHOOL_NOT_FOUND)
        const { page, perPage, count, category_id } = request.query
        const filter = { schoolId, categoryId: categoryFilter(category_id) }
        if (count === 1) return { items: { count: await catalogue.countFormations(filter) } }
        return catalogue.formationsPage(filter, pageRequest(page, perPage))
      },
    )

    app.get(
      '/schools/:id/hierarchy',
      { schema: { params: IdParams, response: { 200: Hierarchy } } },
      async (request) => {
        const hierarchy = await catalogue.hierarchy(request.params.id)
        if (hierarchy === undefined) throw new ApiError(404, SCHOOL_NOT_FOUND)
        return hierarchy
      },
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
      async (request) => {
        const query = request.query.query.trim()
        if (query === '') {
          const message = 'La requête de recherche ne peut pas être vide.'
          throw new ApiError(422, message, { errors: { query: [message] } })
        }
        const results = await catalogue.search(request.params.id, query)
        if (results === undefined) throw new ApiError(404, SCHOOL_NOT_FOUND)
        return results
      },
    )
    done()
  }
}

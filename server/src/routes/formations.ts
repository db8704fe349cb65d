/*
 * Serves the list of formations, a single formation, the professions it leads to and the posting
 * of an impression on it. The list and the professions are answered through the catalogue's cache,
 * while the single formation is read for each request because it depends on who is asking. A post
 * passes the body schema, then two checks that the schema does not express, then the impression
 * service, whose outcome decides the status.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import { ownerOf } from '../plugins/auth.ts'
import { ApiError } from '../plugins/errors.ts'
import type { RouteRateLimit } from '../plugins/rate-limit.ts'
import { searchKey } from '../repositories/search-text.ts'
import { IdParams } from '../schemas/common.ts'
import {
  CategoryFilter,
  Formation,
  FormationProfessions,
  FormationWithImpressions,
  IdempotencyHeaders,
  ImpressionPosted,
} from '../schemas/formations.ts'
import { SearchQuery } from '../schemas/pages.ts'
import type { CatalogueService } from '../services/catalogue-service.ts'
import type { ImpressionService } from '../services/impression-service.ts'
import { hasVisibleText, isHalfStep } from '../services/impression-rules.ts'
import { sendCached } from './cached-answer.ts'
import { pagedListRoute } from './paged-list.ts'

const FORMATION_NOT_FOUND = 'Formation introuvable.'

/** The category a list is filtered on: none for category_id=0 or no category_id. */
export function categoryFilter(categoryId: number | undefined): number | undefined {
  // Both ways of asking for everything collapse to undefined, so they also share one kept answer,
  // the filter being part of the cache key; 7 stays 7.
  return categoryId === undefined || categoryId === 0 ? undefined : categoryId
}

export function formationRoutes(deps: {
  catalogue: CatalogueService
  impressions: ImpressionService
  /** Counted per account, once the token is checked. */
  impressionLimit: RouteRateLimit
  searchLimit: RouteRateLimit
}): FastifyPluginCallbackTypebox {
  const { catalogue } = deps
  return (app, _options, done) => {
    pagedListRoute(app, {
      path: '/formations',
      query: { category_id: CategoryFilter, query: SearchQuery },
      item: Formation,
      cache: catalogue.cache,
      // This object is both what the list is filtered on and part of the key of the kept answer,
      // so the text is normalised here, before either use.
      filter: ({ query }) => ({
        categoryId: categoryFilter(query.category_id),
        query: searchKey(query.query),
      }),
      list: catalogue.formations,
      searchLimit: deps.searchLimit,
    })

    app.get(
      '/formations/:id',
      {
        schema: {
          params: IdParams,
          response: { 200: Type.Object({ items: FormationWithImpressions }) },
        },
      },
      async (request) => {
        // The reader's id is needed because each impression says whether it is the reader's own
        // (mine), so this answer must not be kept under a key made of the formation's id alone.
        const formation = await catalogue.formationWithImpressions(
          request.params.id,
          ownerOf(request).user.id,
        )
        if (formation === undefined) throw new ApiError(404, FORMATION_NOT_FOUND)
        return { items: formation }
      },
    )

    // The same jobs as in the formation's own answer, for a client that wants only them.
    app.get(
      '/formations/:id/professions',
      { schema: { params: IdParams, response: { 200: FormationProfessions } } },
      (request, reply) =>
        sendCached(
          reply,
          catalogue.cache,
          ['formation professions', request.params.id],
          async () => {
            const professions = await catalogue.formationProfessions(request.params.id)
            // Undefined means an unknown formation; a formation without professions gives an empty
            // list, which is a normal 200.
            if (professions === undefined) throw new ApiError(404, FORMATION_NOT_FOUND)
            return { items: professions }
          },
        ),
    )

    app.post(
      '/formations/:id/impression',
      {
        config: { rateLimit: deps.impressionLimit },
        schema: {
          params: IdParams,
          headers: IdempotencyHeaders,
          body: Type.Object({
            rating: Type.Number({ minimum: 1, maximum: 5 }),
            comment: Type.String({ minLength: 1, maxLength: 2000 }),
          }),
          response: { 201: ImpressionPosted },
        },
      },
      async (request, reply) => {
        const { rating, comment } = request.body
        // The schema bounds the rating to 1 to 5 but accepts any fraction between: 3.5 goes on,
        // 3.7 is refused here.
        if (!isHalfStep(rating)) {
          const message = 'La note doit être un nombre entier ou un demi-point.'
          throw new ApiError(422, message, { errors: { rating: [message] } })
        }
        // A comment of one space satisfies minLength 1, so blank text has to be caught separately.
        if (!hasVisibleText(comment)) {
          const message = 'Le commentaire ne peut pas être vide.'
          throw new ApiError(422, message, { errors: { comment: [message] } })
        }
        // The key is undefined when the client sends no Idempotency-Key header, which the schema
        // leaves optional.
        const outcome = await deps.impressions.post({
          formationId: request.params.id,
          user: ownerOf(request).user,
          rating,
          comment,
          idempotencyKey: request.headers['idempotency-key'],
        })
        if (!outcome.ok && outcome.reason === 'unknown-formation')
          throw new ApiError(404, FORMATION_NOT_FOUND)
        // Unknown formations are already gone, so the refusal left is a key that served for a
        // different impression; it is reported under the header's name, as a field error.
        if (!outcome.ok) {
          const message = "Cette clé d'idempotence a déjà servi pour une autre impression."
          throw new ApiError(422, message, { errors: { 'Idempotency-Key': [message] } })
        }
        // Only the answers of stored impressions are kept, and given again: 201s.
        return reply.status(outcome.status as 201).send(outcome.body)
      },
    )
    done()
  }
}

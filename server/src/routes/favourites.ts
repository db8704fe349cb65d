/*
 * Lets an account list, add and remove its favourites. The account id comes from ownerOf(request)
 * in all three routes, not from the path, so a caller acts on their own list. Reading goes through
 * the service's cache; adding and removing first turn the path's kind word into a FavouriteKind,
 * then call the service, and a refused addition becomes a 404 or a 422.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import { ownerOf } from '../plugins/auth.ts'
import { ApiError, NOT_FOUND_MESSAGE } from '../plugins/errors.ts'
import {
  FAVOURITE_KINDS,
  Favourite,
  type FavouriteKind,
  FavouriteParams,
} from '../schemas/favourites.ts'
import { type FavouriteService, MAX_FAVOURITES } from '../services/favourite-service.ts'
import { sendCached } from './cached-answer.ts'

const UNKNOWN_ITEM: Record<FavouriteKind, string> = {
  formation: 'Formation introuvable.',
  school: 'Université introuvable.',
  profession: 'Métier introuvable.',
}

const FULL_MESSAGE = `Vous avez atteint la limite de ${MAX_FAVOURITES} favoris. Retirez-en un pour en ajouter un autre.`

/** The kind word of a path; any other word names nothing. */
function kindOf(word: string): FavouriteKind {
  // Comparing with the known kinds narrows the string to FavouriteKind without a cast: 'school'
  // comes back as 'school', while 'School' matches nothing and gets the 404.
  const kind = FAVOURITE_KINDS.find((known) => known === word)
  if (kind === undefined) throw new ApiError(404, NOT_FOUND_MESSAGE)
  return kind
}

/** The signed-in account's favourites: the list, keeping one and dropping one. */
export function favouriteRoutes(deps: {
  favourites: FavouriteService
}): FastifyPluginCallbackTypebox {
  const { favourites } = deps
  return (app, _options, done) => {
    app.get(
      '/favourites',
      { schema: { response: { 200: Type.Object({ items: Type.Array(Favourite) }) } } },
      (request, reply) => {
        const userId = ownerOf(request).user.id
        // The user id must stay in the key: without it, one account's list could answer another's
        // request.
        return sendCached(reply, favourites.cache, ['favourites', userId], async () => ({
          items: await favourites.list(userId),
        }))
      },
    )

    app.put(
      '/favourites/:kind/:id',
      {
        schema: {
          params: FavouriteParams,
          response: { 200: Type.Object({ items: Favourite }) },
        },
      },
      async (request) => {
        const kind = kindOf(request.params.kind)
        const outcome = await favourites.keep(ownerOf(request).user.id, kind, request.params.id)
        if (!outcome.ok && outcome.reason === 'unknown-item') {
          throw new ApiError(404, UNKNOWN_ITEM[kind])
        }
        // With unknown items handled above, any refusal left is told as a full list; a new reason
        // from the service needs its own branch before this one.
        if (!outcome.ok) throw new ApiError(422, FULL_MESSAGE)
        return { items: outcome.favourite }
      },
    )

    app.delete(
      '/favourites/:kind/:id',
      { schema: { params: FavouriteParams, response: { 204: Type.Null() } } },
      async (request, reply) => {
        const kind = kindOf(request.params.kind)
        await favourites.drop(ownerOf(request).user.id, kind, request.params.id)
        return reply.code(204).send(null)
      },
    )
    done()
  }
}

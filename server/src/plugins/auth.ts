import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'

import type { TokenOwner } from '../repositories/access-tokens-repository.ts'
import type { AccountService } from '../services/account-service.ts'
import { ApiError } from './errors.ts'

declare module 'fastify' {
  interface FastifyRequest {
    owner: TokenOwner | null
    /** When the request came, as a moment of the change watch: what it reads is newer. */
    arrivedAt: number
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/

/** The signed-in account of a request that passed an authenticating pre-handler. */
export function ownerOf(request: FastifyRequest): TokenOwner {
  if (request.owner === null) throw new Error('Route is missing its authentication pre-handler')
  return request.owner
}

/**
 * Accepts "Authorization: Bearer <token>" for a confirmed account. An account that has not
 * confirmed its address may only sign out (its registration token waits for the code).
 */
export function requireAuth(
  accounts: AccountService,
  options: { allowUnconfirmed?: boolean } = {},
): preHandlerAsyncHookHandler {
  return async (request) => {
    const header = request.headers.authorization
    if (header === undefined || header === '') {
      throw new ApiError(401, 'Authentification requise.')
    }
    const token = BEARER.exec(header.trim())?.[1]
    const owner =
      token === undefined ? undefined : await accounts.authenticate(token, request.arrivedAt)
    if (owner === undefined) throw new ApiError(401, 'Session invalide ou expirée.')
    if (owner.user.email_verified_at === null && options.allowUnconfirmed !== true) {
      throw new ApiError(401, "Votre adresse email n'est pas encore vérifiée.")
    }
    request.owner = owner
  }
}

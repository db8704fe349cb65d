import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'

import { ownerOf } from './auth.ts'
import { ApiError, durationText } from './errors.ts'

export type RouteRateLimit = RateLimitOptions

/**
 * Limits are opt-in per route (the account endpoints), counted per client address: far
 * above what a person types, low enough to slow down a script guessing passwords or codes.
 */
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new ApiError(429, 'Trop de tentatives. Veuillez patienter une minute avant de réessayer.'),
  })
}

export function perMinute(max: number): RouteRateLimit {
  return { max, timeWindow: 60_000 }
}

/**
 * Impressions an account may post in an hour. Counted once the token has been checked (the
 * limit's hook runs after the scope's authentication), so a script cannot flood one
 * formation from many addresses with one account.
 */
export function impressionsPerHour(max: number): RouteRateLimit {
  return {
    max,
    timeWindow: 60 * 60_000,
    hook: 'preHandler',
    keyGenerator: (request) => `impressions:${ownerOf(request).user.id}`,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        429,
        `Vous avez publié beaucoup d'impressions en peu de temps. Réessayez dans ${durationText(context.ttl)}.`,
        { retryAfter: context.ttl / 1000 },
      ),
  }
}

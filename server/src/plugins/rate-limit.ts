import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'

import { ApiError } from './errors.ts'

export type RouteRateLimit = { max: number; timeWindow: number }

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

import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
  type RateLimitOptions,
} from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'

import type { AppDatabase } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import { LimitCountersRepository } from '../repositories/limit-counters-repository.ts'
import { type Refusal, TokenBuckets } from '../services/attempt-limits.ts'
import type { Clock } from '../services/security.ts'
import { ownerOf } from './auth.ts'
import { ApiError, durationText } from './errors.ts'

export type RouteRateLimit = RateLimitOptions

type Result = { current: number; ttl: number }

/**
 * Keeps the plugin's counters in the database, so that every API process behind one address
 * counts the same requests: a fixed window per route and key, counted in one statement.
 * `keyOf` turns the plugin's key (a client address, an account) into the stored one.
 */
export function databaseRateLimitStore(deps: {
  db: Kysely<Database>
  clock: Clock
  keyOf: (scope: string, key: string) => string
}): FastifyRateLimitStoreCtor {
  const counters = new LimitCountersRepository(deps.db)

  class DatabaseStore implements FastifyRateLimitStore {
    readonly #scope: string

    constructor(_options?: unknown, scope = 'global') {
      this.#scope = scope
    }

    incr(key: string, callback: (error: Error | null, result?: Result) => void, window: number) {
      const now = deps.clock().getTime()
      counters
        .hit(
          deps.keyOf(this.#scope, key),
          new Date(now).toISOString(),
          new Date(now + window).toISOString(),
        )
        .then(
          ({ count, expiresAt }) =>
            callback(null, { current: count, ttl: Math.max(0, Date.parse(expiresAt) - now) }),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
        )
    }

    // The plugin hands each route its merged settings, the route among them: one counter per
    // route, as its own in-memory store keeps.
    child(settings: unknown): FastifyRateLimitStore {
      const route = (settings as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo
      return new DatabaseStore(undefined, `${String(route?.method)} ${String(route?.url)}`)
    }
  }
  return DatabaseStore
}

/**
 * Limits are opt-in per route (the account endpoints), counted per client address: far
 * above what a person types, low enough to slow down a script guessing passwords or codes.
 */
export async function registerRateLimit(
  app: FastifyInstance,
  store: FastifyRateLimitStoreCtor,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store,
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
 * formation from many addresses with one account. A post that `isReplay` recognises (sent
 * again under a key already answered) stores nothing and is not counted: refused, the copy
 * of an impression already stored would be reported to the student as not stored.
 */
export function impressionsPerHour(
  max: number,
  isReplay: (request: FastifyRequest) => Promise<boolean> = () => Promise.resolve(false),
): RouteRateLimit {
  return {
    max,
    timeWindow: 60 * 60_000,
    hook: 'preHandler',
    allowList: (request) => isReplay(request),
    keyGenerator: (request) => `impressions:${ownerOf(request).user.id}`,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        429,
        `Vous avez publié beaucoup d'impressions en peu de temps. Réessayez dans ${durationText(context.ttl)}.`,
        { retryAfter: context.ttl / 1000 },
      ),
  }
}

/**
 * Accounts one client may create: a bucket that holds three tenths of `perHour` and fills up
 * evenly over the hour, so that at the default of 10 a client creates 3 at once, then one
 * every 6 minutes, the pace of the code mails of one address. Counted over every API process
 * on the database; `keyOf` turns a client into its stored key.
 */
export class RegistrationPace {
  readonly #database: AppDatabase
  readonly #clock: Clock
  readonly #keyOf: (source: string) => string
  readonly #buckets: TokenBuckets

  constructor(deps: {
    database: AppDatabase
    clock: Clock
    keyOf: (source: string) => string
    perHour: number
  }) {
    this.#database = deps.database
    this.#clock = deps.clock
    this.#keyOf = deps.keyOf
    this.#buckets = new TokenBuckets(Math.ceil((deps.perHour * 3) / 10), 3_600_000 / deps.perHour)
  }

  /** Counts one registration from `source`, or refuses it with the wait before the next. */
  take(source: string): Promise<{ ok: true } | Refusal> {
    const key = this.#keyOf(source)
    const now = this.#clock().getTime()
    return this.#database.exclusive(`registrations:${key}`, (trx) =>
      this.#buckets.take(new LimitCountersRepository(trx), key, now),
    )
  }
}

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

export type RouteRateLimit = RateLimitOptions & {
  /**
   * Counted by each process in its memory rather than in the database: for a limit checked
   * on requests too frequent for a write each (see searchesPerMinute).
   */
  countedInProcess?: boolean
}

type Result = { current: number; ttl: number }

/**
 * A fixed window per key in this process's memory; keys whose window has ended are
 * forgotten as others are counted.
 */
function processRateLimitStore(clock: Clock): FastifyRateLimitStore {
  const windows = new Map<string, { count: number; endsAt: number }>()
  let sweepAt = 0
  const store: FastifyRateLimitStore = {
    incr(key, callback, timeWindow) {
      const now = clock().getTime()
      if (now >= sweepAt) {
        for (const [stale, window] of windows) if (window.endsAt <= now) windows.delete(stale)
        sweepAt = now + timeWindow
      }
      let window = windows.get(key)
      if (window === undefined || window.endsAt <= now) {
        window = { count: 0, endsAt: now + timeWindow }
        windows.set(key, window)
      }
      window.count++
      callback(null, { current: window.count, ttl: window.endsAt - now })
    },
    child: () => store,
  }
  return store
}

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
  const processStores = new Map<string, FastifyRateLimitStore>()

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
    // route, as its own in-memory store keeps, or per group for the routes that share one.
    child(settings: unknown): FastifyRateLimitStore {
      const {
        routeInfo: route,
        groupId,
        countedInProcess,
      } = settings as {
        routeInfo?: { method?: unknown; url?: unknown }
        groupId?: string
        countedInProcess?: boolean
      }
      if (countedInProcess === true) {
        // One store for all the routes of a group, as their counter in the database is one.
        const name = groupId ?? `${String(route?.method)} ${String(route?.url)}`
        let inProcess = processStores.get(name)
        if (inProcess === undefined) {
          inProcess = processRateLimitStore(deps.clock)
          processStores.set(name, inProcess)
        }
        return inProcess
      }
      const scope =
        groupId === undefined
          ? `${String(route?.method)} ${String(route?.url)}`
          : `group ${groupId}`
      return new DatabaseStore(undefined, scope)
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

/** The impressions one account may report in an hour. */
export function reportsPerHour(max: number): RouteRateLimit {
  return {
    max,
    timeWindow: 60 * 60_000,
    hook: 'preHandler',
    keyGenerator: (request) => `reports:${ownerOf(request).user.id}`,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        429,
        `Vous avez signalé beaucoup d'impressions en peu de temps. Réessayez dans ${durationText(context.ttl)}.`,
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

/** Whether a request searches: it carries a `query` that is not blank. */
function carriesSearch(request: FastifyRequest): boolean {
  const { query } = request.query as { query?: unknown }
  return typeof query === 'string' ? query.trim() !== '' : query !== undefined
}

/**
 * Searches an account may make in a minute, over every list that it searches (a request
 * without a query is not counted). A search made for the first time reads the database,
 * and a script could otherwise keep a process's searches busy. Counted once the token has
 * been checked, so that the students of one school behind one address are counted apart,
 * and by each process in memory: searches come too often for a write to the database each,
 * which would queue before the other writes. With several processes, an account that
 * spreads its requests over them may make this many searches in each.
 */
export function searchesPerMinute(max: number): RouteRateLimit {
  return {
    max,
    timeWindow: 60_000,
    hook: 'preHandler',
    groupId: 'searches',
    countedInProcess: true,
    allowList: (request) => !carriesSearch(request),
    keyGenerator: (request) => `searches:${ownerOf(request).user.id}`,
    errorResponseBuilder: (_request, context) =>
      new ApiError(
        429,
        `Vous avez fait beaucoup de recherches en peu de temps. Réessayez dans ${durationText(context.ttl)}.`,
        { retryAfter: context.ttl / 1000 },
      ),
  }
}

import type { Kysely } from 'kysely'

import type { AppDatabase } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import { LimitCountersRepository } from '../repositories/limit-counters-repository.ts'
import { SignInFailuresRepository } from '../repositories/sign-in-failures-repository.ts'
import { type Throttled, Backoff, FORGET_FAILURES_AFTER_MS, throttled } from './attempt-limits.ts'
import { type Clock, limitKey } from './security.ts'

/** Failed sign-ins per address and client that cost nothing; then the wait doubles. */
export const FREE_SIGN_IN_FAILURES = 5
export const SIGN_IN_FIRST_WAIT_MS = 30_000
export const SIGN_IN_MAX_WAIT_MS = 15 * 60_000
/**
 * Consecutive failed sign-ins on one address from all clients together; after this many each
 * further try waits for a pause since the last one. A password reset ends it at once.
 */
export const MAX_SIGN_IN_FAILURES = 100
export const SIGN_IN_PAUSE_MS = 15 * 60_000

const iso = (ms: number) => new Date(ms).toISOString()

/**
 * Holds back the guessing of passwords: each client's failures on an address make it wait
 * longer and longer, and a run of failures on an address from all clients together pauses
 * its sign-ins. Every password check counts, whatever asks for it. The counts live in the
 * database, so that every process on it counts the same tries.
 */
export class SignInGuard {
  readonly #database: AppDatabase
  readonly #clock: Clock
  readonly #secret: string
  readonly #tries = new Backoff({
    free: FREE_SIGN_IN_FAILURES,
    firstWaitMs: SIGN_IN_FIRST_WAIT_MS,
    maxWaitMs: SIGN_IN_MAX_WAIT_MS,
    forgetAfterMs: FORGET_FAILURES_AFTER_MS,
  })

  constructor(deps: {
    database: AppDatabase
    clock: Clock
    /** Keys the clients' counters, so that the database holds no address or client in clear. */
    secret: string
  }) {
    this.#database = deps.database
    this.#clock = deps.clock
    this.#secret = deps.secret
  }

  /**
   * Runs a password check on the address (`key`, its keyed form) as one sign-in try from
   * `source`, or refuses it while the address or this client must wait. A match clears the
   * failures; a check that throws (refused before any hash ran) does not count.
   */
  async check(
    key: string,
    source: string,
    matches: () => Promise<boolean>,
  ): Promise<{ ok: true; matches: boolean } | Throttled> {
    const gate = await this.#begin(key, source)
    if (!gate.ok) return gate
    let matched: boolean
    try {
      matched = await matches()
    } catch (error) {
      await this.#cancel(key, source)
      throw error
    }
    if (matched) await this.#succeeded(key, source)
    return { ok: true, matches: matched }
  }

  /** Ends the address's run of failures, in the caller's transaction (a password reset). */
  clear(trx: Kysely<Database>, key: string): Promise<void> {
    return new SignInFailuresRepository(trx).clear(key)
  }

  /** Forgets the runs of failures that ended long enough before `now`. */
  forgetOld(now: number): Promise<void> {
    return new SignInFailuresRepository(this.#database.db).deleteOlderThan(
      iso(now - FORGET_FAILURES_AFTER_MS),
    )
  }

  #clientKey(key: string, source: string): string {
    return limitKey(this.#secret, 'sign-in', key, source)
  }

  /** Serialises what one address's sign-ins read and write, across processes. */
  #underLock<T>(key: string, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
    return this.#database.exclusive(`sign-in:${key}`, work)
  }

  /** Counts a sign-in that starts, or refuses it while the address or this client must wait. */
  #begin(key: string, source: string): Promise<{ ok: true } | Throttled> {
    const now = this.#clock().getTime()
    const clientKey = this.#clientKey(key, source)
    return this.#underLock(key, async (trx) => {
      const counters = new LimitCountersRepository(trx)
      const failures = new SignInFailuresRepository(trx)
      const perClient = await this.#tries.begin(counters, clientKey, now)
      if (!perClient.ok) return throttled(perClient.retryAfterMs)
      const pausedSince = iso(now - SIGN_IN_PAUSE_MS)
      if (await failures.begin(key, iso(now), MAX_SIGN_IN_FAILURES, pausedSince)) {
        return { ok: true }
      }
      await this.#tries.cancel(counters, clientKey)
      const last = Date.parse((await failures.lastFailedAt(key)) ?? iso(now))
      return throttled(Math.max(1_000, last + SIGN_IN_PAUSE_MS - now))
    })
  }

  async #cancel(key: string, source: string): Promise<void> {
    await this.#underLock(key, async (trx) => {
      await this.#tries.cancel(new LimitCountersRepository(trx), this.#clientKey(key, source))
      await new SignInFailuresRepository(trx).cancel(key)
    })
  }

  async #succeeded(key: string, source: string): Promise<void> {
    await this.#underLock(key, async (trx) => {
      await this.#tries.clear(new LimitCountersRepository(trx), this.#clientKey(key, source))
      await new SignInFailuresRepository(trx).clear(key)
    })
  }
}

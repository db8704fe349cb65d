import type { LimitCountersRepository } from '../repositories/limit-counters-repository.ts'

// The limits keep their counters in the database, so that every API process on it counts
// the same tries. Those that read and then write a counter run inside a transaction that
// holds the subject's lock (AppDatabase.exclusive); the others are single statements.

export type Refusal = { ok: false; retryAfterMs: number }

/** Too many tries: the caller should come back after `retryAfterMs`. */
export type Throttled = { ok: false; reason: 'throttled'; retryAfterMs: number }

export function throttled(retryAfterMs: number): Throttled {
  return { ok: false, reason: 'throttled', retryAfterMs }
}

/** How long failed tries (on a code, on a password) are remembered. */
export const FORGET_FAILURES_AFTER_MS = 24 * 60 * 60_000

const iso = (ms: number) => new Date(ms).toISOString()

/**
 * A token bucket per key: `burst` requests at once, then one more every `intervalMs`. Requests
 * beyond are refused with the time until the next token, never silently dropped.
 */
export class TokenBuckets {
  readonly #burst: number
  readonly #intervalMs: number

  constructor(burst: number, intervalMs: number) {
    this.#burst = burst
    this.#intervalMs = intervalMs
  }

  /** Call under the key's lock. */
  async take(
    counters: LimitCountersRepository,
    key: string,
    now: number,
  ): Promise<{ ok: true } | Refusal> {
    const bucket = await counters.get(key)
    const level =
      bucket === undefined
        ? this.#burst
        : Math.min(
            this.#burst,
            bucket.count + (now - Date.parse(bucket.startedAt)) / this.#intervalMs,
          )
    if (level < 1) return { ok: false, retryAfterMs: Math.ceil((1 - level) * this.#intervalMs) }
    const left = level - 1
    // Forgotten once full again: a missing bucket is a full one.
    const fullAt = now + Math.ceil((this.#burst - left) * this.#intervalMs)
    await counters.put(key, { count: left, startedAt: iso(now) }, iso(fullAt))
    return { ok: true }
  }
}

/**
 * Failures per key, counted when an attempt starts (so that parallel attempts cannot all slip
 * under the limit) and given back when it succeeds.
 */
export class AttemptCounter {
  readonly #max: number
  readonly #forgetAfterMs: number

  constructor(max: number, forgetAfterMs: number) {
    this.#max = max
    this.#forgetAfterMs = forgetAfterMs
  }

  /** Counts an attempt that starts now; the attempts so far, or undefined at the limit. */
  add(counters: LimitCountersRepository, key: string, now: number): Promise<number | undefined> {
    return counters.addBelow(key, this.#max, iso(now), iso(now + this.#forgetAfterMs))
  }

  async count(counters: LimitCountersRepository, key: string): Promise<number> {
    return (await counters.get(key))?.count ?? 0
  }

  giveBack(counters: LimitCountersRepository, key: string): Promise<void> {
    return counters.giveBack(key)
  }
}

/**
 * Consecutive failures per key with a growing wait: `free` failures cost nothing, each one
 * after that doubles the wait before the next try, from `firstWaitMs` up to `maxWaitMs`.
 */
export class Backoff {
  readonly #free: number
  readonly #firstWaitMs: number
  readonly #maxWaitMs: number
  readonly #forgetAfterMs: number

  constructor(limits: {
    free: number
    firstWaitMs: number
    maxWaitMs: number
    forgetAfterMs: number
  }) {
    this.#free = limits.free
    this.#firstWaitMs = limits.firstWaitMs
    this.#maxWaitMs = limits.maxWaitMs
    this.#forgetAfterMs = limits.forgetAfterMs
  }

  /** Counts an attempt that starts now, or refuses it with the time left to wait. Call under the key's lock. */
  async begin(
    counters: LimitCountersRepository,
    key: string,
    now: number,
  ): Promise<{ ok: true } | Refusal> {
    const state = await counters.get(key)
    const failures = state?.count ?? 0
    if (state !== undefined && failures >= this.#free) {
      const wait = Math.min(this.#maxWaitMs, this.#firstWaitMs * 2 ** (failures - this.#free))
      const until = Date.parse(state.startedAt) + wait
      if (now < until) return { ok: false, retryAfterMs: until - now }
    }
    await counters.put(
      key,
      { count: failures + 1, startedAt: iso(now) },
      iso(now + this.#forgetAfterMs),
    )
    return { ok: true }
  }

  /** The attempt never took place (refused further on): it does not count. */
  cancel(counters: LimitCountersRepository, key: string): Promise<void> {
    return counters.giveBack(key)
  }

  clear(counters: LimitCountersRepository, key: string): Promise<void> {
    return counters.delete(key)
  }
}

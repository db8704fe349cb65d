/**
 * In-memory counters of who tried what. They hold a bounded number of keys: under a flood of
 * made-up keys the least recently used are forgotten, which only ever relaxes a limit that the
 * database-backed limits still bound.
 */
export class RecentMap<V> {
  readonly #capacity: number
  readonly #entries = new Map<string, V>()

  constructor(capacity: number) {
    this.#capacity = capacity
  }

  get(key: string): V | undefined {
    const value = this.#entries.get(key)
    if (value !== undefined) {
      this.#entries.delete(key)
      this.#entries.set(key, value)
    }
    return value
  }

  set(key: string, value: V): void {
    this.#entries.delete(key)
    this.#entries.set(key, value)
    if (this.#entries.size > this.#capacity) {
      const oldest = this.#entries.keys().next().value
      if (oldest !== undefined) this.#entries.delete(oldest)
    }
  }

  delete(key: string): void {
    this.#entries.delete(key)
  }
}

const DEFAULT_CAPACITY = 100_000

export type Refusal = { ok: false; retryAfterMs: number }

/**
 * A token bucket per key: `burst` requests at once, then one more every `intervalMs`. Requests
 * beyond are refused with the time until the next token, never silently dropped.
 */
export class TokenBuckets {
  readonly #burst: number
  readonly #intervalMs: number
  readonly #buckets: RecentMap<{ tokens: number; at: number }>

  constructor(burst: number, intervalMs: number, capacity = DEFAULT_CAPACITY) {
    this.#burst = burst
    this.#intervalMs = intervalMs
    this.#buckets = new RecentMap(capacity)
  }

  take(key: string, now: number): { ok: true } | Refusal {
    const bucket = this.#buckets.get(key)
    const level =
      bucket === undefined
        ? this.#burst
        : Math.min(this.#burst, bucket.tokens + (now - bucket.at) / this.#intervalMs)
    if (level < 1) return { ok: false, retryAfterMs: Math.ceil((1 - level) * this.#intervalMs) }
    this.#buckets.set(key, { tokens: level - 1, at: now })
    return { ok: true }
  }
}

/**
 * Failures per key, counted when an attempt starts (so that parallel attempts cannot all slip
 * under the limit) and given back when it succeeds.
 */
export class AttemptCounter {
  readonly #counts: RecentMap<number>

  constructor(capacity = DEFAULT_CAPACITY) {
    this.#counts = new RecentMap(capacity)
  }

  count(key: string): number {
    return this.#counts.get(key) ?? 0
  }

  add(key: string): number {
    const count = this.count(key) + 1
    this.#counts.set(key, count)
    return count
  }

  giveBack(key: string): void {
    const count = this.count(key) - 1
    if (count <= 0) this.#counts.delete(key)
    else this.#counts.set(key, count)
  }

  clear(key: string): void {
    this.#counts.delete(key)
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
  readonly #state: RecentMap<{ failures: number; at: number }>

  constructor(
    limits: { free: number; firstWaitMs: number; maxWaitMs: number },
    capacity = DEFAULT_CAPACITY,
  ) {
    this.#free = limits.free
    this.#firstWaitMs = limits.firstWaitMs
    this.#maxWaitMs = limits.maxWaitMs
    this.#state = new RecentMap(capacity)
  }

  /** Counts an attempt that starts now, or refuses it with the time left to wait. */
  begin(key: string, now: number): { ok: true } | Refusal {
    const state = this.#state.get(key) ?? { failures: 0, at: now }
    if (state.failures >= this.#free) {
      const wait = Math.min(this.#maxWaitMs, this.#firstWaitMs * 2 ** (state.failures - this.#free))
      if (now < state.at + wait) return { ok: false, retryAfterMs: state.at + wait - now }
    }
    this.#state.set(key, { failures: state.failures + 1, at: now })
    return { ok: true }
  }

  /** The attempt never took place (refused further on): it does not count. */
  cancel(key: string): void {
    const state = this.#state.get(key)
    if (state === undefined) return
    if (state.failures <= 1) this.#state.delete(key)
    else this.#state.set(key, { ...state, failures: state.failures - 1 })
  }

  clear(key: string): void {
    this.#state.delete(key)
  }
}

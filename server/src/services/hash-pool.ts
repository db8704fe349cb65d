/** Refused at once: the hashing slots and the waiting room are full (or this client's share is). */
export class HashingBusyError extends Error {
  constructor() {
    super('Password hashing is saturated')
    this.name = 'HashingBusyError'
  }
}

export type HashPoolLimits = {
  /** Hashes computed at once. Each takes a thread of libuv's pool (4 by default), which the
   * file system shares: keep it below that so that mails and files never wait for hashes. */
  concurrency: number
  /** Hashes that may wait for a slot; beyond, requests are refused at once. */
  queue: number
  /** Hashes one client may have running or waiting, so that a few clients cannot fill the room. */
  perSource: number
}

/**
 * Runs password hashes a few at a time. Waiting hashes take their turn client by client
 * (round robin), so that a client flooding sign-ins delays the others by one hash per turn at
 * most, instead of by its whole backlog.
 */
export class HashPool {
  readonly #limits: HashPoolLimits
  #running = 0
  #waiting = 0
  readonly #held = new Map<string, number>()
  readonly #waiters = new Map<string, (() => void)[]>()
  readonly #turns: string[] = []

  constructor(limits: HashPoolLimits) {
    this.#limits = limits
  }

  get running(): number {
    return this.#running
  }

  get waiting(): number {
    return this.#waiting
  }

  /** Runs the task in a slot; rejects at once with HashingBusyError when none can be had. */
  async run<T>(source: string, task: () => Promise<T>): Promise<T> {
    const held = this.#held.get(source) ?? 0
    const full = this.#running >= this.#limits.concurrency && this.#waiting >= this.#limits.queue
    if (held >= this.#limits.perSource || full) throw new HashingBusyError()
    this.#held.set(source, held + 1)
    try {
      if (this.#running < this.#limits.concurrency) this.#running++
      else await this.#awaitTurn(source)
      try {
        return await task()
      } finally {
        this.#handOver()
      }
    } finally {
      const left = (this.#held.get(source) ?? 1) - 1
      if (left === 0) this.#held.delete(source)
      else this.#held.set(source, left)
    }
  }

  #awaitTurn(source: string): Promise<void> {
    this.#waiting++
    return new Promise((resolve) => {
      const queue = this.#waiters.get(source)
      if (queue === undefined) {
        this.#waiters.set(source, [resolve])
        this.#turns.push(source)
      } else {
        queue.push(resolve)
      }
    })
  }

  /** A finished hash passes its slot to the next client in turn, or frees it. */
  #handOver(): void {
    const source = this.#turns.shift()
    if (source === undefined) {
      this.#running--
      return
    }
    const queue = this.#waiters.get(source) ?? []
    const next = queue.shift()
    if (queue.length > 0) this.#turns.push(source)
    else this.#waiters.delete(source)
    this.#waiting--
    next?.()
  }
}

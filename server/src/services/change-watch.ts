type Read<V> = { startedAt: number; versions: Promise<V> }

/**
 * The moments of one process's requests and reads, shared by its watches. A counter, not a
 * clock: two of them are never equal, so "began after" is never in doubt.
 */
export class Moments {
  #moment = 0

  /** The present moment, later than every moment before it. */
  now(): number {
    return ++this.#moment
  }
}

/**
 * Reads the change versions for the caches of this process, one read for many uses: a use
 * that began at `since` (a moment of `now()`, taken when its request came) may take any
 * read that began after it, under way or done, and so sees every change committed before
 * its request came. One that finds only older reads waits for the next read, which all
 * such uses share: it starts once the event loop has taken in the requests that are ready
 * (and once the read under way, if any, has ended).
 */
export class ChangeWatch<V> {
  readonly #read: () => Promise<V>
  readonly #moments: Moments
  #latest: Read<V> | undefined
  #next: Promise<V> | undefined

  constructor(read: () => Promise<V>, moments = new Moments()) {
    this.#read = read
    this.#moments = moments
  }

  /** The present moment, later than every moment before it. */
  now(): number {
    return this.#moments.now()
  }

  versions(since: number): Promise<V> {
    const latest = this.#latest
    if (latest !== undefined && latest.startedAt > since) return latest.versions
    this.#next ??= new Promise<void>((resolve) => {
      const start = () => setImmediate(resolve)
      // Reads run one at a time: the next begins after the one under way.
      if (latest === undefined) start()
      else latest.versions.then(start, start)
    }).then(() => this.#start())
    return this.#next
  }

  #start(): Promise<V> {
    this.#next = undefined
    // Taken before the read is sent, so that the read began after every earlier moment.
    const read: Read<V> = { startedAt: this.now(), versions: this.#read() }
    this.#latest = read
    // A failed read is not shared with later uses.
    read.versions.catch(() => {
      if (this.#latest === read) this.#latest = undefined
    })
    return read.versions
  }
}

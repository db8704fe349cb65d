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
 * Reads under way at once, at most. With one, a busy process sat idle for the round trip
 * of each read while every request waited for the next; two let the next read start while
 * the one before it is on its way back.
 */
const MAX_READS_UNDER_WAY = 2

/**
 * Reads the change versions for the caches of this process, one read for many uses: a use
 * that began at `since` (a moment of `now()`, taken when its request came) may take any
 * read that began after it, under way or done, and so sees every change committed before
 * its request came. One that finds only older reads waits for the next read, which all
 * such uses share: it starts once the event loop has taken in the requests that are ready
 * (and, while as many reads as allowed are under way, once one of them has ended).
 */
export class ChangeWatch<V> {
  readonly #read: () => Promise<V>
  readonly #moments: Moments
  readonly #underWay = new Set<Promise<unknown>>()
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
    this.#next ??= this.#turn().then(() => this.#start())
    return this.#next
  }

  /** Resolves once the requests that are ready are in and a read may start. */
  async #turn(): Promise<void> {
    await new Promise((resolve) => setImmediate(resolve))
    while (this.#underWay.size >= MAX_READS_UNDER_WAY) {
      await Promise.race([...this.#underWay].map((read) => read.then(noop, noop)))
    }
  }

  #start(): Promise<V> {
    this.#next = undefined
    // Taken before the read is sent, so that the read began after every earlier moment.
    const read: Read<V> = { startedAt: this.now(), versions: this.#read() }
    this.#latest = read
    this.#underWay.add(read.versions)
    const ended = () => this.#underWay.delete(read.versions)
    read.versions.then(ended, () => {
      ended()
      // A failed read is not shared with later uses.
      if (this.#latest === read) this.#latest = undefined
    })
    return read.versions
  }
}

function noop(): void {}

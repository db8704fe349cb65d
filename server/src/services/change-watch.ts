import type { ChangeVersions } from '../repositories/change-versions-repository.ts'

type Read = { startedAt: number; versions: Promise<ChangeVersions> }

/**
 * Reads the change versions for the caches of this process, one read for many uses: a use
 * that began at `since` (a moment of `now()`, taken when its request came) may take any
 * read that began after it, under way or done, and so sees every change committed before
 * its request came. One that finds only older reads waits for the next read, which all
 * such uses share: it starts once the event loop has taken in the requests that are ready
 * (and once the read under way, if any, has ended).
 */
export class ChangeWatch {
  readonly #read: () => Promise<ChangeVersions>
  // Moments are a counter, not a clock: two of them are never equal, so "began after" is
  // never in doubt.
  #moment = 0
  #latest: Read | undefined
  #next: Promise<ChangeVersions> | undefined

  constructor(read: () => Promise<ChangeVersions>) {
    this.#read = read
  }

  /** The present moment, later than every moment before it. */
  now(): number {
    return ++this.#moment
  }

  versions(since: number): Promise<ChangeVersions> {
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

  #start(): Promise<ChangeVersions> {
    this.#next = undefined
    // Taken before the read is sent, so that the read began after every earlier moment.
    const read: Read = { startedAt: this.now(), versions: this.#read() }
    this.#latest = read
    // A failed read is not shared with later uses.
    read.versions.catch(() => {
      if (this.#latest === read) this.#latest = undefined
    })
    return read.versions
  }
}

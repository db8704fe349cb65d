import type { ChangeVersions } from '../repositories/change-versions-repository.ts'

type Read = { startedAt: number; versions: Promise<ChangeVersions> }

/**
 * Reads the change versions for the caches of this process, one read for many uses: a use
 * that began at `since` (a moment of `now()`, taken when its request came) may take any
 * read that began after it, under way or done, and so sees every change committed before
 * its request came. One that finds only older reads starts a new one, or waits for the one
 * that starts when the read under way ends, which all such uses share.
 */
export class ChangeWatch {
  readonly #read: () => Promise<ChangeVersions>
  // Moments are a counter, not a clock: two of them are never equal, so "began after" is
  // never in doubt.
  #moment = 0
  #latest: Read | undefined
  #queued: Promise<ChangeVersions> | undefined
  #reading = false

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
    if (!this.#reading) return this.#start()
    if (this.#queued === undefined) {
      const startNext = () => {
        this.#queued = undefined
        return this.#start()
      }
      this.#queued = (latest as Read).versions.then(startNext, startNext)
    }
    return this.#queued
  }

  #start(): Promise<ChangeVersions> {
    this.#reading = true
    // Taken before the read is sent, so that the read began after every earlier moment.
    const startedAt = this.now()
    const versions = this.#read().finally(() => {
      if (this.#latest === read) this.#reading = false
    })
    const read: Read = { startedAt, versions }
    this.#latest = read
    // A failed read is not shared with later uses.
    versions.catch(() => {
      if (this.#latest === read) this.#latest = undefined
    })
    return versions
  }
}

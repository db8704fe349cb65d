/** Answers kept at most per process, and their total length in characters. */
export const CACHE_MAX_ENTRIES = 4_000
export const CACHE_MAX_CHARS = 64 * 1024 * 1024
/** The weight of a kept value that is not a text (a count). */
const VALUE_CHARS = 64

type Entry = { value: Promise<unknown>; chars: number }

/**
 * What the catalogue answers, kept in this process for as long as the catalogue stays as it
 * was: every read first asks the database for the catalogue's version (one indexed read,
 * which concurrent reads share), and a new version drops everything kept. So an answer is
 * never older than the request, whichever process changed the catalogue.
 *
 * Beyond the size bounds the least recently used answers go first.
 */
export class CatalogueCache {
  readonly #readVersion: () => Promise<number>
  readonly #entries = new Map<string, Entry>()
  #chars = 0
  #version: number | undefined
  #check: Promise<number> | undefined
  #nextCheck: Promise<number> | undefined

  constructor(readVersion: () => Promise<number>) {
    this.#readVersion = readVersion
  }

  /** The value kept for `key` under the current catalogue, or what `build` makes of it. */
  async get<T>(key: string, build: () => Promise<T>): Promise<T> {
    const version = await this.#currentVersion()
    // A request whose read was overtaken by a newer one is answered, but keeps nothing.
    if (this.#version !== undefined && version < this.#version) return build()
    if (version !== this.#version) {
      this.#entries.clear()
      this.#chars = 0
      this.#version = version
    }
    const kept = this.#entries.get(key)
    if (kept !== undefined) {
      // Most recently used last.
      this.#entries.delete(key)
      this.#entries.set(key, kept)
      return kept.value as Promise<T>
    }
    const entry: Entry = { value: build(), chars: VALUE_CHARS }
    this.#keep(key, entry)
    entry.value.then(
      (value) => {
        if (typeof value !== 'string' || this.#entries.get(key) !== entry) return
        this.#chars += value.length - entry.chars
        entry.chars = value.length
        this.#trim()
      },
      // A failure is not kept: the next request tries again.
      () => this.#forget(key, entry),
    )
    return entry.value as Promise<T>
  }

  #keep(key: string, entry: Entry): void {
    this.#entries.set(key, entry)
    this.#chars += entry.chars
    this.#trim()
  }

  #forget(key: string, entry: Entry): void {
    if (this.#entries.get(key) !== entry) return
    this.#entries.delete(key)
    this.#chars -= entry.chars
  }

  #trim(): void {
    for (const [key, entry] of this.#entries) {
      if (this.#entries.size <= CACHE_MAX_ENTRIES && this.#chars <= CACHE_MAX_CHARS) return
      this.#forget(key, entry)
    }
  }

  /**
   * The version as of a read that began after this call: a request may share a read that is
   * under way only if it began later than the request, so one arriving meanwhile waits for
   * the next read, which all those arriving meanwhile share.
   */
  #currentVersion(): Promise<number> {
    if (this.#check === undefined) return this.#startCheck()
    this.#nextCheck ??= this.#check.then(
      () => this.#startQueuedCheck(),
      () => this.#startQueuedCheck(),
    )
    return this.#nextCheck
  }

  #startQueuedCheck(): Promise<number> {
    this.#nextCheck = undefined
    return this.#startCheck()
  }

  #startCheck(): Promise<number> {
    const check = this.#readVersion().finally(() => {
      if (this.#check === check) this.#check = undefined
    })
    this.#check = check
    return check
  }
}

/** The weight of a kept value that is neither a text nor bytes (a count, an account). */
const VALUE_CHARS = 64
function weightOf(value: unknown): number | undefined {
  if (typeof value === 'string') return value.length
  // Bytes, or numbers kept as bytes (the ids of a search's matches).
  if (ArrayBuffer.isView(value)) return value.byteLength
  // An answer with its compressed forms (see encodeAnswer).
  if (typeof value === 'object' && value !== null && 'keptBytes' in value) {
    return typeof value.keptBytes === 'number' ? value.keptBytes : undefined
  }
  return undefined
}

type Entry = { value: Promise<unknown>; chars: number }

export type CacheLimits = { maxEntries: number; maxChars: number }

/**
 * Values read from the database, kept in this process for as long as what they are read
 * from stays as it was: every use first reads that data's version (`readVersion`, a read
 * that began after the call), and a new version drops everything kept. So a kept value is
 * never older than the request that uses it, whichever process made the change.
 *
 * A value that `build` fails to make, or makes undefined (nothing found), is not kept.
 * Beyond the limits, the least recently used values go first; texts and bytes weigh their
 * length, and an answer kept with its compressed forms all of their bytes.
 */
export class VersionedCache {
  readonly #readVersion: (since?: number) => Promise<number>
  readonly #limits: CacheLimits
  readonly #entries = new Map<string, Entry>()
  #chars = 0
  #version: number | undefined

  constructor(readVersion: (since?: number) => Promise<number>, limits: CacheLimits) {
    this.#readVersion = readVersion
    this.#limits = limits
  }

  /**
   * The value kept for `key` under the current version, or what `build` makes of it.
   * `since`: the moment the request came (see ChangeWatch); the version is read after it.
   */
  async get<T>(key: string, build: () => Promise<T>, since?: number): Promise<T> {
    const version = await this.#readVersion(since)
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
        if (value === undefined) this.#forget(key, entry)
        const length = weightOf(value)
        if (length === undefined || this.#entries.get(key) !== entry) return
        this.#chars += length - entry.chars
        entry.chars = length
        this.#trim()
      },
      // A failure is not kept: the next request tries again.
      () => this.#forget(key, entry),
    )
    return entry.value as Promise<T>
  }

  /** Drops what is kept for `key`: the next use builds it again. */
  forget(key: string): void {
    const kept = this.#entries.get(key)
    if (kept !== undefined) this.#forget(key, kept)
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
      if (this.#entries.size <= this.#limits.maxEntries && this.#chars <= this.#limits.maxChars) {
        return
      }
      this.#forget(key, entry)
    }
  }
}

import pg from 'pg'

/** How long after a lost connection the listener tries again, at first and at most. */
const RETRY_FIRST_MS = 250
const RETRY_MAX_MS = 5_000
const CONNECT_TIMEOUT_MS = 5_000

export type VersionListenerOptions = {
  url: string
  /** The channel whose notices carry each new version, as a decimal text. */
  channel: string
  /** Reads the version as it is now; run on the listening connection once it listens. */
  versionQuery: string
  /** Told when the connection is lost and when it is back (for the log). */
  onChange?: (event: { live: boolean; error?: unknown }) => void
}

/**
 * Holds a version number that PostgreSQL announces with NOTIFY, on one connection of its
 * own: it listens, then reads the number, and from then on takes each notice. While the
 * connection is down (lost, or not yet made) it knows nothing: `current()` is undefined and
 * the caller reads the number itself. Once the connection is back, the number is read again
 * in full, since notices sent meanwhile were lost with it.
 */
export class VersionListener {
  readonly #options: VersionListenerOptions
  #client: pg.Client | undefined
  #version: number | undefined
  #closed = false
  #retryMs = RETRY_FIRST_MS
  #timer: ReturnType<typeof setTimeout> | undefined
  #waiting: { version: number; resolve: () => void }[] = []

  constructor(options: VersionListenerOptions) {
    this.#options = options
  }

  /** The version as last announced, or undefined while the connection is not listening. */
  current(): number | undefined {
    return this.#version
  }

  /**
   * Resolves once `version` has been heard, or at once while the connection is down (the
   * caller then reads the number itself, which is as new).
   */
  heard(version: number): Promise<void> {
    if (this.#version === undefined || this.#version >= version) return Promise.resolve()
    return new Promise((resolve) => this.#waiting.push({ version, resolve }))
  }

  #settle(): void {
    const current = this.#version
    this.#waiting = this.#waiting.filter((wait) => {
      const done = current === undefined || current >= wait.version
      if (done) wait.resolve()
      return !done
    })
  }

  /** Connects, and keeps connecting again whenever the connection is lost, until close. */
  start(): void {
    void this.#connect()
  }

  async close(): Promise<void> {
    this.#closed = true
    clearTimeout(this.#timer)
    const client = this.#client
    this.#client = undefined
    this.#version = undefined
    this.#settle()
    await client?.end().catch(() => undefined)
  }

  async #connect(): Promise<void> {
    const { url, channel, versionQuery } = this.#options
    const client = new pg.Client({
      connectionString: url,
      application_name: 'velanto listener',
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      // A connection cut without a word (a network gone) is found out, and then dropped.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    })
    this.#client = client
    // Notices that come while the first read is under way: its answer may be older.
    let heard = 0
    client.on('notification', ({ channel: from, payload }) => {
      if (from !== channel || this.#client !== client) return
      const version = Number(payload)
      if (!Number.isFinite(version)) return
      if (this.#version === undefined) heard = Math.max(heard, version)
      else if (version > this.#version) {
        this.#version = version
        this.#settle()
      }
    })
    client.on('error', (error) => this.#lost(client, error))
    client.on('end', () => this.#lost(client))
    try {
      await client.connect()
      await client.query(`listen ${pg.escapeIdentifier(channel)}`)
      const { rows } = await client.query<{ version: string | number }>(versionQuery)
      if (this.#client !== client) return
      const read = Number(rows[0]?.version)
      if (!Number.isFinite(read)) throw new Error('The version row is missing')
      this.#version = Math.max(read, heard)
      this.#settle()
      this.#retryMs = RETRY_FIRST_MS
      this.#options.onChange?.({ live: true })
    } catch (error) {
      this.#lost(client, error)
    }
  }

  #lost(client: pg.Client, error?: unknown): void {
    if (this.#client !== client) return
    const wasLive = this.#version !== undefined
    this.#client = undefined
    this.#version = undefined
    this.#settle()
    client.end().catch(() => undefined)
    if (this.#closed) return
    if (wasLive) this.#options.onChange?.({ live: false, error })
    this.#timer = setTimeout(() => void this.#connect(), this.#retryMs)
    this.#retryMs = Math.min(this.#retryMs * 2, RETRY_MAX_MS)
  }
}

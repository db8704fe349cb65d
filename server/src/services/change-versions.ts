import type { AppDatabase } from '../db/kysely.ts'
import { CATALOGUE_CHANNEL } from '../db/migrations/0012-catalogue-version-notices.ts'
import { VersionListener } from '../db/version-listener.ts'
import {
  CATALOGUE_VERSION_SQL,
  readCatalogueVersion,
  readChangeVersions,
  readAccountVersions,
  readFormationImpressionVersion,
} from '../repositories/change-versions-repository.ts'
import { ChangeWatch, Moments } from './change-watch.ts'

/** The formations whose impressions' reads are shared at once, at most. */
const MAX_FORMATION_WATCHES = 10_000

/** Reads a version as of `since` (a moment of `now`) or later. */
export type VersionRead = (since?: number) => Promise<number>

/**
 * Where the caches of one process take the change versions from.
 *
 * - On SQLite both numbers are read for each request (one read shared by the requests of an
 *   event-loop turn, made on the request's thread in microseconds): every answer reflects
 *   every change committed before its request came.
 * - On PostgreSQL the accounts' numbers (sessions and favourites) are read the same way, so
 *   that a sign-out, a deletion, a password change or an ended token is refused, and a
 *   favourite kept or dropped is seen, on the very next request through any process; the catalogue's is taken from the notices of one listening connection, and
 *   follows a change once its notice has come (a few milliseconds). While that connection
 *   is down the catalogue's number is read for each request as the accounts' is.
 * - The impressions' numbers are read for each request on both engines, as the accounts' are
 *   (ratings: with them; a formation's: one indexed row, for the requests that ask for it
 *   once the ratings' has moved).
 */
export class ChangeVersions {
  readonly #moments = new Moments()
  readonly #listener: VersionListener | undefined
  readonly catalogue: VersionRead
  readonly sessions: VersionRead
  /** Strict like the sessions': a toggle is seen on the very next request through any process. */
  readonly favourites: VersionRead
  /** Raised by every change to an impression: the records of the lists carry the ratings. */
  readonly ratings: VersionRead
  readonly #database: AppDatabase
  readonly #formationWatches = new Map<number, ChangeWatch<number>>()

  constructor(
    database: AppDatabase,
    options: {
      /** The PostgreSQL server's address, for the listening connection. */
      postgresUrl?: string
      onListenerChange?: (event: { live: boolean; error?: unknown }) => void
    } = {},
  ) {
    this.#database = database
    const now = () => this.#moments.now()
    if (database.dialect !== 'postgres' || options.postgresUrl === undefined) {
      const both = new ChangeWatch(() => readChangeVersions(database.atOnce), this.#moments)
      this.catalogue = async (since) => (await both.versions(since ?? now())).catalogue
      this.sessions = async (since) => (await both.versions(since ?? now())).sessions
      this.favourites = async (since) => (await both.versions(since ?? now())).favourites
      this.ratings = async (since) => (await both.versions(since ?? now())).ratings
      return
    }
    const listener = new VersionListener({
      url: options.postgresUrl,
      channel: CATALOGUE_CHANNEL,
      versionQuery: CATALOGUE_VERSION_SQL,
      ...(options.onListenerChange === undefined ? {} : { onChange: options.onListenerChange }),
    })
    this.#listener = listener
    const accounts = new ChangeWatch(() => readAccountVersions(database.atOnce), this.#moments)
    const catalogue = new ChangeWatch(() => readCatalogueVersion(database.atOnce), this.#moments)
    this.sessions = async (since) => (await accounts.versions(since ?? now())).sessions
    this.favourites = async (since) => (await accounts.versions(since ?? now())).favourites
    this.ratings = async (since) => (await accounts.versions(since ?? now())).ratings
    this.catalogue = (since) => {
      const heard = listener.current()
      return heard === undefined ? catalogue.versions(since ?? now()) : Promise.resolve(heard)
    }
  }

  /**
   * The number of the impressions of formation `id` as of `since` or later (an impression
   * posted, hidden, restored or deleted raises it): one read for the requests of an
   * event-loop turn that ask for the same formation.
   */
  formationImpressions(id: number, since?: number): Promise<number> {
    let watch = this.#formationWatches.get(id)
    if (watch === undefined) {
      // Forgetting a watch costs one read more, never a stale number.
      if (this.#formationWatches.size >= MAX_FORMATION_WATCHES) this.#formationWatches.clear()
      watch = new ChangeWatch(
        () => readFormationImpressionVersion(this.#database.atOnce, id),
        this.#moments,
      )
      this.#formationWatches.set(id, watch)
    }
    return watch.versions(since ?? this.#moments.now())
  }

  /** The present moment: what is read for a request that came now is as of now or later. */
  now(): number {
    return this.#moments.now()
  }

  /**
   * Resolves once the catalogue's `version` (or a later one) is what this process answers
   * from: at once where every request reads it.
   */
  catalogueHeard(version: number): Promise<void> {
    return this.#listener?.heard(version) ?? Promise.resolve()
  }

  /** Starts listening, where the engine announces changes. */
  start(): void {
    this.#listener?.start()
  }

  async close(): Promise<void> {
    await this.#listener?.close()
  }
}

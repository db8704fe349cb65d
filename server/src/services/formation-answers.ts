/** The numbers a formation's kept values follow: the catalogue's, and its impressions'. */
export type FormationVersion = { catalogue: number; impressions: number }

/**
 * The numbers every request reads anyway: the catalogue's, and the ratings', which moves
 * whenever any formation's impressions number moves.
 */
export type SharedVersions = { catalogue: number; ratings: number }

export type FormationVersionReads = {
  /** As of `since` (a moment of `now`) or later. */
  shared: (since?: number) => Promise<SharedVersions>
  /** Formation `id`'s impressions number, as of `since` or later. */
  own: (id: number, since?: number) => Promise<number>
  /** The present moment. */
  now: () => number
}

type Kept = {
  version: FormationVersion
  /** A ratings number as of which the version was confirmed: while it stays, so does the version. */
  ratings: number
  values: Map<string, Promise<unknown>>
}

/** The values kept per formation, and the formations kept, at most. */
export type FormationAnswerLimits = { maxFormations: number; maxValuesEach: number }

/** Whether `a` is older than `b` in one number and newer in neither. */
function isOlder(a: FormationVersion, b: FormationVersion): boolean {
  const notNewer = a.catalogue <= b.catalogue && a.impressions <= b.impressions
  return notNewer && (a.catalogue < b.catalogue || a.impressions < b.impressions)
}

const same = (a: FormationVersion, b: FormationVersion) =>
  a.catalogue === b.catalogue && a.impressions === b.impressions

/**
 * Values kept per formation for as long as both of its numbers stay as they were: an
 * impression posted on one formation drops that formation's values only. Every use first
 * reads the shared numbers (as of the request's coming or later), as VersionedCache does for
 * the whole catalogue; the formation's own number is read only when the ratings' has moved
 * since its values were confirmed, since no formation's number moves without it. A value
 * that `build` fails to make, or makes undefined, is not kept; beyond the limits the least
 * recently used formation goes first, and a formation's values beyond its own limit are
 * made without being kept.
 */
export class FormationAnswers {
  readonly #reads: FormationVersionReads
  readonly #limits: FormationAnswerLimits
  readonly #kept = new Map<number, Kept>()

  constructor(reads: FormationVersionReads, limits: FormationAnswerLimits) {
    this.#reads = reads
    this.#limits = limits
  }

  /**
   * The values of formation `id` as of now: `get(key, build)` gives the value kept under
   * `key` or what `build` makes of it. One read of the numbers serves every key asked.
   */
  async of(
    id: number,
    since?: number,
  ): Promise<{ get: <T>(key: string, build: () => Promise<T>) => Promise<T> }> {
    const shared = await this.#reads.shared(since)
    let kept = this.#kept.get(id)
    if (
      kept === undefined ||
      kept.version.catalogue !== shared.catalogue ||
      kept.ratings !== shared.ratings
    ) {
      // Read after the shared numbers were: a change that the ratings' number holds is in
      // the formation's number too.
      const impressions = await this.#reads.own(id, this.#reads.now())
      const version = { catalogue: shared.catalogue, impressions }
      // A request whose read was overtaken by a newer one is answered, but keeps nothing.
      if (kept !== undefined && isOlder(version, kept.version))
        return { get: (_key, build) => build() }
      if (kept === undefined || !same(kept.version, version)) {
        kept = { version, ratings: shared.ratings, values: new Map() }
      } else if (shared.ratings > kept.ratings) {
        kept.ratings = shared.ratings
      }
    }
    // Most recently used last.
    this.#kept.delete(id)
    this.#kept.set(id, kept)
    for (const [oldest] of this.#kept) {
      if (this.#kept.size <= this.#limits.maxFormations) break
      this.#kept.delete(oldest)
    }
    const { values } = kept
    return {
      get: <T>(key: string, build: () => Promise<T>): Promise<T> => {
        const value = values.get(key)
        if (value !== undefined) return value as Promise<T>
        const made = build()
        if (values.size >= this.#limits.maxValuesEach) return made
        values.set(key, made)
        const forget = () => {
          if (values.get(key) === made) values.delete(key)
        }
        made.then((result) => {
          if (result === undefined) forget()
        }, forget)
        return made
      },
    }
  }
}

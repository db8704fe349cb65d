import type {
  FormationFilter,
  FormationRow,
  FormationsRepository,
} from '../repositories/formations-repository.ts'
import { type PagedRows, filterKey } from './pagination.ts'
import type { VersionedCache } from './versioned-cache.ts'

/**
 * The most formations one search finds: the first ones in the order of the list (the
 * ids). A broader search counts this many (`meta.total`, and count=1) and its pages end
 * there, as if the catalogue held no more of them; a longer query narrows it. Finding them
 * then costs the same at any size of the catalogue.
 */
export const SEARCH_MATCH_LIMIT = 1_000

/**
 * A list's every PLACE_STRIDE-th id is kept, once per version of the catalogue, so that a
 * page from DEEP_OFFSET on is read by key from the kept id before it: read by offset, the
 * 45,000th page of a national catalogue read every row before it (1.4 s on PostgreSQL).
 */
export const PLACE_STRIDE = 100
const DEEP_OFFSET = 1_000

/**
 * The formations' side of their paged lists. A search's matches are found once, as a list
 * of ids kept in the cache while the catalogue stays the same; its count and every page are
 * read from that list, so that they always agree.
 */
export class FormationRows implements PagedRows<FormationFilter, FormationRow> {
  readonly #repository: FormationsRepository
  readonly #cache: VersionedCache

  constructor(repository: FormationsRepository, cache: VersionedCache) {
    this.#repository = repository
    this.#cache = cache
  }

  async count(filter: FormationFilter): Promise<number> {
    const query = filter.query
    if (query === undefined) return this.#repository.count(filter)
    return (await this.matches({ ...filter, query })).length
  }

  async list(filter: FormationFilter, offset: number, limit: number): Promise<FormationRow[]> {
    const query = filter.query
    if (query === undefined) {
      if (offset < DEEP_OFFSET) return this.#repository.list(filter, offset, limit)
      const block = Math.floor(offset / PLACE_STRIDE)
      const places = await this.#places(filter)
      const afterId = places[block - 1]
      // Fewer places than the count implied: a change came between the two reads.
      if (afterId === undefined) return this.#repository.list(filter, offset, limit)
      return this.#repository.listAfter(filter, afterId, offset - block * PLACE_STRIDE, limit)
    }
    const ids = await this.matches({ ...filter, query })
    return this.#repository.byIds([...ids.subarray(offset, offset + limit)])
  }

  #places(filter: Omit<FormationFilter, 'query'>): Promise<Uint32Array> {
    return this.#cache.get(
      `places formations ${filterKey(filter)}`,
      async () => new Uint32Array(await this.#repository.placeIds(filter, PLACE_STRIDE)),
    )
  }

  /**
   * The ids of the search's matches, SEARCH_MATCH_LIMIT at most, in the list's order. Kept
   * as bytes: thousands of searches' lists would otherwise weigh on the collector.
   */
  matches(filter: FormationFilter & { query: string }): Promise<Uint32Array> {
    return this.#cache.get(
      `matches formations ${filterKey(filter)}`,
      async () => new Uint32Array(await this.#repository.matchingIds(filter, SEARCH_MATCH_LIMIT)),
    )
  }
}

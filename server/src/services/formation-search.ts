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
    if (query === undefined) return this.#repository.list(filter, offset, limit)
    const ids = await this.matches({ ...filter, query })
    return this.#repository.byIds([...ids.subarray(offset, offset + limit)])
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

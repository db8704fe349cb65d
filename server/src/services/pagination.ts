import { type Page, DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../schemas/pages.ts'
import type { VersionedCache } from './versioned-cache.ts'

export type PageRequest = { page: number; perPage: number }

/** perPage above the cap is served at the cap rather than refused. */
export function pageRequest(page: number | undefined, perPage: number | undefined): PageRequest {
  return { page: page ?? 1, perPage: Math.min(perPage ?? DEFAULT_PER_PAGE, MAX_PER_PAGE) }
}

export function offsetOf({ page, perPage }: PageRequest): number {
  return (page - 1) * perPage
}

export function buildPage<T>(data: T[], total: number, request: PageRequest): Page<T> {
  const from = data.length === 0 ? null : offsetOf(request) + 1
  return {
    data,
    meta: {
      current_page: request.page,
      last_page: Math.max(1, Math.ceil(total / request.perPage)),
      per_page: request.perPage,
      total,
      from,
      to: from === null ? null : from + data.length - 1,
    },
  }
}

/** The filter's fields in one order, without the absent ones: the same filter, the same key. */
export function filterKey(filter: object): string {
  const fields = Object.entries(filter).filter(([, value]) => value !== undefined)
  return JSON.stringify(fields.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
}

/** A repository's side of a paged list: the rows a filter keeps, counted or from an offset. */
export type PagedRows<F, R> = {
  count(filter: F): Promise<number>
  /** The rows from `offset` on, `limit` at most, in the list's order. */
  list(filter: F, offset: number, limit: number): Promise<R[]>
}

/**
 * A list read a page at a time, each row made a document. Its counts are kept in the cache
 * while the data stays the same: each page of a national catalogue would otherwise count it
 * all again.
 */
export class PagedList<F extends object, R, T> {
  readonly #name: string
  readonly #cache: VersionedCache
  readonly #rows: PagedRows<F, R>
  readonly #toDocument: (row: R) => T

  /** `name` tells this list's counts from the other lists' in the cache. */
  constructor(
    name: string,
    cache: VersionedCache,
    rows: PagedRows<F, R>,
    toDocument: (row: R) => T,
  ) {
    this.#name = name
    this.#cache = cache
    this.#rows = rows
    this.#toDocument = toDocument
  }

  count(filter: F): Promise<number> {
    return this.#cache.get(`count ${this.#name} ${filterKey(filter)}`, () =>
      this.#rows.count(filter),
    )
  }

  /** A page beyond the last is the empty page, and reads no row. */
  async page(filter: F, request: PageRequest): Promise<Page<T>> {
    const total = await this.count(filter)
    const offset = offsetOf(request)
    if (offset >= total) return buildPage([], total, request)
    const rows = await this.#rows.list(filter, offset, request.perPage)
    return buildPage(rows.map(this.#toDocument), total, request)
  }
}

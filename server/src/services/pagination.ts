import { type Page, DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../schemas/pages.ts'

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

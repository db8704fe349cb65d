import { debugLog } from '@/platform/debug-log'

import { api, type ErrorType, type QueryParams } from './client'
import { errorText } from './error-text'
import { type JsonObject } from './json'
import { PaginatedResponse } from './paginated-response'

/**
 * GETs one page of a catalogue list and decodes its records with
 * `itemDecoder`. A failed load is logged as `failurePrefix` followed by the
 * error's text form, and raised: the list shows it, never an empty catalogue.
 */
export async function fetchPage<T>(
  path: string,
  query: QueryParams,
  ErrorType: ErrorType,
  itemDecoder: (item: JsonObject) => T,
  failurePrefix: string,
): Promise<PaginatedResponse<T>> {
  try {
    const json = await api.get(path, query, ErrorType)
    return PaginatedResponse.fromJson(json, itemDecoder)
  } catch (error) {
    debugLog(failurePrefix + errorText(error))
    throw error
  }
}

/** `query` with the search text added, when there is one. */
export function withSearch(query: QueryParams, searchText: string): QueryParams {
  return searchText === '' ? query : { ...query, query: searchText }
}

/**
 * The page operation of a searchable catalogue list: `perPage` records of
 * `path` a page, with the search text as `query` when there is one.
 */
export function searchablePages<T>(list: {
  path: string
  perPage: number
  ErrorType: ErrorType
  itemDecoder: (item: JsonObject) => T
  failurePrefix: string
}): (page: number, query?: string) => Promise<PaginatedResponse<T>> {
  return (page, query = '') =>
    fetchPage(
      list.path,
      withSearch({ page, perPage: list.perPage }, query),
      list.ErrorType,
      list.itemDecoder,
      list.failurePrefix,
    )
}

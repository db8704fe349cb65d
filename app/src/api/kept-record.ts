import { onlineManager, type QueryClient, type QueryKey } from '@tanstack/react-query'

import { api, type ErrorType } from './client'
import { isJsonObject, type JsonObject } from './json'
import { keptOffline } from './query-persistence'

type Identified = { id: number }

function isIdentified(value: unknown): value is Identified {
  return typeof value === 'object' && value !== null && (value as Identified).id !== undefined
}

/** The records of a kept answer: a record itself, or the rows of a paged list's pages. */
function recordsOf(data: unknown): unknown[] {
  if (typeof data !== 'object' || data === null) return []
  const pages = (data as { pages?: unknown }).pages
  if (Array.isArray(pages)) {
    return pages.flatMap((page: unknown) => {
      const records = (page as { records?: unknown } | null)?.records
      return Array.isArray(records) ? (records as unknown[]) : []
    })
  }
  return [data]
}

/**
 * The record `id` as some answer under `prefix` holds it (a list's page, or
 * the record's own answer), kept from this run or an earlier one.
 */
export function findKeptRecord<T extends Identified>(
  queryClient: QueryClient,
  prefix: QueryKey,
  id: number,
): T | undefined {
  for (const query of queryClient.getQueryCache().findAll({ queryKey: prefix })) {
    const found = recordsOf(query.state.data).find(
      (record) => isIdentified(record) && record.id === id,
    )
    if (found !== undefined) return found as T
  }
  return undefined
}

/**
 * GETs one record, `items` of the answer; null when the backend no longer
 * has it (404). Any other failure raises `ErrorType`.
 */
export async function fetchRecord(path: string, ErrorType: ErrorType): Promise<JsonObject | null> {
  const response = await api.request({ path, auth: 'stored' })
  if (response.status === 404) return null
  api.expectStatus(response, ErrorType)
  const items = api.decode(response, ErrorType).items
  if (!isJsonObject(items)) throw new ErrorType('Erreur de parsing JSON: no items object')
  return items
}

/**
 * One catalogue record for an address that names it: from the backend, kept
 * under `queryKey` for reading offline; offline, or when asking fails, the
 * record as some kept answer under `prefix` holds it. Null when the backend
 * no longer has it.
 */
export async function lookUpRecord<T extends Identified>(
  queryClient: QueryClient,
  {
    queryKey,
    prefix,
    id,
    fetch,
  }: { queryKey: QueryKey; prefix: QueryKey; id: number; fetch: () => Promise<T | null> },
): Promise<T | null> {
  const kept = findKeptRecord<T>(queryClient, prefix, id)
  // Offline, what was kept opens without a request.
  if (kept && !onlineManager.isOnline()) return kept
  try {
    return await queryClient.fetchQuery({ queryKey, queryFn: fetch, ...keptOffline })
  } catch (error) {
    if (kept) return kept
    throw error
  }
}

import { type Query, type QueryClient } from '@tanstack/react-query'
import {
  type PersistedClient,
  type Persister,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client'

import { debugLog } from '@/platform/debug-log'
import { offlineStore } from '@/platform/offline-store'

import { errorText } from './error-text'
import { keptAnswers } from './kept-answers'

/** Nothing older than this is kept for reading offline: a week. */
export const OFFLINE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000
/**
 * The most the kept cache may take, in characters of JSON. Android's store
 * reads an entry through a 2 MB window, and a character of French text takes
 * up to two bytes there.
 */
export const OFFLINE_MAX_CHARS = 900_000
/** Changes of the cache are written at most this often. */
export const OFFLINE_WRITE_INTERVAL_MS = 1000

const CACHE_KEY = 'query_cache'
// Raise it when a kept record changes shape: older caches are then dropped.
const CACHE_VERSION = '2'

/**
 * The options of a query whose answer is kept for reading offline: catalogue
 * data, and of the account only its favourites (which the hearts must show
 * offline; they go with the rest at sign-out). Kept in memory as long as it may
 * be kept on disk, so that what was not shown since the app started is not
 * dropped at the next write.
 */
export const keptOffline = {
  meta: { keptOffline: true },
  gcTime: OFFLINE_MAX_AGE_MS,
} as const

type TextStorage = {
  getItem: (key: string) => Promise<string | null>
  setItem: (key: string, value: string) => Promise<void>
  removeItem: (key: string) => Promise<void>
}

/** A query written to storage: one marked `keptOffline` with data younger than a week. */
export function isKeptOffline(query: Query, now = Date.now()): boolean {
  return (
    query.meta?.keptOffline === true &&
    query.state.data !== undefined &&
    now - query.state.dataUpdatedAt <= OFFLINE_MAX_AGE_MS
  )
}

type DehydratedQuery = PersistedClient['clientState']['queries'][number]

/**
 * A kept query as last loaded: a refresh that failed offline leaves the
 * query in error, but what it shows is still the data.
 */
function asLoaded(query: DehydratedQuery): DehydratedQuery {
  return {
    ...query,
    state: {
      ...query.state,
      status: 'success',
      error: null,
      fetchStatus: 'idle',
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  }
}

/**
 * `client` as JSON of at most `maxChars` characters: the most recently loaded
 * queries that fit, the others left out.
 */
export function serializeWithinCap(client: PersistedClient, maxChars: number): string {
  const queries = client.clientState.queries
    .map(asLoaded)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
  const withQueries = (kept: DehydratedQuery[]) => ({
    ...client,
    clientState: { ...client.clientState, queries: kept },
  })
  let size = JSON.stringify(withQueries([])).length
  const kept: DehydratedQuery[] = []
  for (const query of queries) {
    // Its text and the comma before it.
    const querySize = JSON.stringify(query).length + 1
    if (size + querySize > maxChars) continue
    kept.push(query)
    size += querySize
  }
  return JSON.stringify(withQueries(kept))
}

/**
 * Writes the cache to `storage` under `key`: the latest state once per
 * `intervalMs`, within `maxChars`. Writes and removals happen one after
 * another in the order asked, so a removal is never undone by a write that
 * was already under way.
 */
export function createCappedPersister({
  storage,
  key,
  maxChars,
  intervalMs,
}: {
  storage: TextStorage
  key: string
  maxChars: number
  intervalMs: number
}): Persister {
  let latest: PersistedClient | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let chain: Promise<void> = Promise.resolve()
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    const run = chain.then(step)
    chain = run.catch(() => undefined)
    return run
  }
  const write = () => {
    timer = undefined
    const client = latest
    latest = undefined
    if (!client) return
    inTurn(() => storage.setItem(key, serializeWithinCap(client, maxChars))).catch(
      (error: unknown) => {
        // The cache on disk stays as it was; the next change writes again.
        debugLog(`Erreur lors de l'enregistrement du cache: ${errorText(error)}`)
      },
    )
  }
  return {
    persistClient(client) {
      latest = client
      timer ??= setTimeout(write, intervalMs)
    },
    async restoreClient() {
      await chain
      const text = await storage.getItem(key)
      return text ? (JSON.parse(text) as PersistedClient) : undefined
    },
    removeClient() {
      clearTimeout(timer)
      timer = undefined
      latest = undefined
      return inTurn(() => storage.removeItem(key))
    },
  }
}

const persister = createCappedPersister({
  storage: offlineStore,
  key: CACHE_KEY,
  maxChars: OFFLINE_MAX_CHARS,
  intervalMs: OFFLINE_WRITE_INTERVAL_MS,
})

/** How the app's cache is restored at start and written on each change. */
export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister,
  maxAge: OFFLINE_MAX_AGE_MS,
  buster: CACHE_VERSION,
  dehydrateOptions: {
    shouldDehydrateQuery: (query) => isKeptOffline(query),
    // Impressions written offline have a queue of their own.
    shouldDehydrateMutation: () => false,
  },
  hydrateOptions: { defaultOptions: { queries: { gcTime: OFFLINE_MAX_AGE_MS } } },
}

/** Something of the catalogue is there to read, from this run or an earlier one. */
export function hasKeptData(queryClient: QueryClient): boolean {
  return queryClient
    .getQueryCache()
    .getAll()
    .some((query) => isKeptOffline(query))
}

/**
 * Empties the cache in memory and on disk, and the answers kept for
 * revalidation, for whoever signs in next. The
 * memory goes first: the write that its emptying schedules then finds
 * nothing to keep.
 */
export async function clearKeptCache(queryClient: QueryClient): Promise<void> {
  queryClient.clear()
  await Promise.all([persister.removeClient(), keptAnswers.clear()])
}

/*
 * Exercises the offline query cache from write to restore, against a fake clock. Tests of the
 * app's own cache fill a `QueryClient`, save it through `persistOptions`, let the write interval
 * pass, then read `AsyncStorage` or restore into a fresh client. They share the module's single
 * persister and one storage key, so storage is emptied before each test. The cap test calls
 * `serializeWithinCap` directly, and the slow-write test builds its own persister over a storage
 * it controls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { QueryClient } from '@tanstack/react-query'
import {
  type PersistedClient,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client'

import {
  clearKeptCache,
  createCappedPersister,
  keptOffline,
  OFFLINE_MAX_AGE_MS,
  OFFLINE_WRITE_INTERVAL_MS,
  persistOptions,
  serializeWithinCap,
} from './query-persistence'

/**
 * Repeats the unexported key of `query-persistence.ts`. If only one of them changed, the null
 * check after sign-out would pass without proving anything.
 */
const CACHE_KEY = 'query_cache'
const DAY_MS = 24 * 60 * 60 * 1000

/** A dehydrated query of `size` characters of data, loaded at `updatedAt`. */
function keptQuery(name: string, updatedAt: number, size = 100) {
  // The state already has the form `asLoaded` produces, so serializing leaves the query's length
  // unchanged and the cap test can compute exact sizes.
  return {
    queryKey: [name],
    queryHash: JSON.stringify([name]),
    dehydratedAt: updatedAt,
    state: {
      data: name.padEnd(size, '.'),
      dataUpdatedAt: updatedAt,
      dataUpdateCount: 1,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success' as const,
      fetchStatus: 'idle' as const,
    },
  }
}

function persistedClient(queries: ReturnType<typeof keptQuery>[]): PersistedClient {
  return { timestamp: 1, buster: '1', clientState: { queries, mutations: [] } }
}

/** A storage whose writes wait until the test lets them through. */
function slowStorage() {
  const items = new Map<string, string>()
  const pending: (() => void)[] = []
  return {
    items,
    releaseWrites: () => pending.splice(0).forEach((release) => release()),
    storage: {
      getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
      setItem: (key: string, value: string) =>
        new Promise<void>((resolve) =>
          pending.push(() => {
            items.set(key, value)
            resolve()
          }),
        ),
      removeItem: (key: string) => {
        items.delete(key)
        return Promise.resolve()
      },
    },
  }
}

/** The app's catalogue queries, one account query, and a failed refresh of a list. */
async function browsedClient(): Promise<QueryClient> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  await client.fetchQuery({
    queryKey: ['formations', 'list', { kind: 'catalogue' }, 0, ''],
    queryFn: () => ({ pages: [{ records: [{ name: 'Licence en Informatique' }] }] }),
    ...keptOffline,
  })
  await client.fetchQuery({ queryKey: ['counts', 'schools'], queryFn: () => 12, ...keptOffline })
  // Carries no `keptOffline` meta, so `isKeptOffline` rejects it whatever its age.
  await client.fetchQuery({
    queryKey: ['account', 'profile'],
    queryFn: () => ({ email: 'rasoa@exemple.mg', full_name: 'Rasoa' }),
  })
  // Refreshed offline: the query fails, its data stays.
  await client
    .fetchQuery({
      queryKey: ['counts', 'schools'],
      queryFn: () => Promise.reject(new Error('Pas de connexion Internet')),
      ...keptOffline,
      staleTime: 0,
    })
    .catch(() => undefined)
  return client
}

async function writeNow(client: QueryClient) {
  // Saving only starts the persister's timer; the async advance then fires it and lets the chained
  // storage write finish.
  await persistQueryClientSave({ queryClient: client, ...persistOptions })
  await jest.advanceTimersByTimeAsync(OFFLINE_WRITE_INTERVAL_MS)
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') })
  await AsyncStorage.clear()
})
afterEach(() => jest.useRealTimers())

describe('the size cap', () => {
  it('keeps the most recently loaded queries that fit, whatever their order in the cache', () => {
    const queries = {
      oldest: keptQuery('oldest', 1_000),
      newest: keptQuery('newest', 3_000),
      big: keptQuery('big', 2_500, 5_000),
      middle: keptQuery('middle', 2_000),
    }
    const client = persistedClient(Object.values(queries))
    // Counts as `serializeWithinCap` does: the empty envelope, then each query's JSON plus one for
    // a comma. Three queries need only two commas, so the real text ends one character under this
    // figure.
    const room = (...names: (keyof typeof queries)[]) =>
      serializeWithinCap(persistedClient([]), Infinity).length +
      names.reduce((sum, name) => sum + JSON.stringify(queries[name]).length + 1, 0)
    const keptKeys = (cap: number) => {
      const text = serializeWithinCap(client, cap)
      expect(text.length).toBeLessThanOrEqual(cap)
      return (JSON.parse(text) as PersistedClient).clientState.queries.map((q) => q.queryKey)
    }

    // The big one does not fit; older ones still do, until the room is used up.
    expect(keptKeys(room('newest', 'middle', 'oldest'))).toEqual([
      ['newest'],
      ['middle'],
      ['oldest'],
    ])
    // One character less: newest and middle go in, but oldest would bring the count to one over
    // the cap, so it is skipped.
    expect(keptKeys(room('newest', 'middle', 'oldest') - 1)).toEqual([['newest'], ['middle']])
    expect(keptKeys(room('newest', 'big', 'middle', 'oldest'))).toHaveLength(4)
  })
})

describe('the kept cache', () => {
  it('holds the catalogue, never the account, and restores a list whose refresh failed as loaded', async () => {
    await writeNow(await browsedClient())

    const stored = (await AsyncStorage.getItem(CACHE_KEY))!
    expect(stored).toContain('Licence en Informatique')
    expect(stored).not.toContain('rasoa@exemple.mg')
    expect(stored).not.toContain('Pas de connexion Internet')

    const restored = new QueryClient()
    await persistQueryClientRestore({ queryClient: restored, ...persistOptions })
    const counts = restored.getQueryState(['counts', 'schools'])
    // The failed refresh left this query in error with 12 still as its data; `asLoaded` reset the
    // status and error when it was written.
    expect(counts).toMatchObject({ data: 12, status: 'success', error: null })
    expect(restored.getQueryData(['account', 'profile'])).toBeUndefined()
    // Not dropped from memory a few minutes on, before any screen has read it.
    await jest.advanceTimersByTimeAsync(DAY_MS)
    // The restoring client sets no `gcTime` of its own; the week given in `hydrateOptions` carries
    // the query past this day.
    expect(restored.getQueryData(['counts', 'schools'])).toBe(12)
  })

  it.each([
    { after: 'six days', age: 6 * DAY_MS, expected: 12 },
    { after: 'eight days', age: 8 * DAY_MS, expected: undefined },
  ])('after $after, restores $expected', async ({ age, expected }) => {
    await writeNow(await browsedClient())
    // Moves the clock without firing timers. With a `maxAge` of seven days, a cache six days old
    // is restored and one eight days old is discarded whole.
    jest.setSystemTime(Date.now() + age)

    const restored = new QueryClient()
    await persistQueryClientRestore({ queryClient: restored, ...persistOptions })

    expect(restored.getQueryData(['counts', 'schools'])).toBe(expected)
  })

  it('leaves out of the next write a query older than a week, even in a cache written since', async () => {
    const client = await browsedClient()
    // One millisecond past the limit. The jump fires no garbage-collection timer, so the old list
    // is still in memory and `isKeptOffline` has to leave it out.
    jest.setSystemTime(Date.now() + OFFLINE_MAX_AGE_MS + 1)
    await client.fetchQuery({ queryKey: ['categories'], queryFn: () => ['Santé'], ...keptOffline })

    await writeNow(client)

    const stored = (await AsyncStorage.getItem(CACHE_KEY))!
    expect(stored).toContain('Santé')
    expect(stored).not.toContain('Licence en Informatique')
  })
})

describe('clearing', () => {
  it('empties memory and storage at sign-out, a write then pending included', async () => {
    const client = await browsedClient()
    await writeNow(client)
    await client.fetchQuery({ queryKey: ['categories'], queryFn: () => ['Santé'], ...keptOffline })
    // The clock is not advanced after this, so the write is still on its timer when clearing
    // starts. If `removeClient` did not cancel it, it would put the key back within the two
    // intervals below.
    void persistQueryClientSave({ queryClient: client, ...persistOptions })

    await clearKeptCache(client)
    await jest.advanceTimersByTimeAsync(OFFLINE_WRITE_INTERVAL_MS * 2)

    expect(client.getQueryCache().getAll()).toHaveLength(0)
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull()
  })

  it('is not undone by a write that was already under way', async () => {
    const { storage, items, releaseWrites } = slowStorage()
    const persister = createCappedPersister({
      storage,
      key: CACHE_KEY,
      maxChars: Infinity,
      intervalMs: 10,
    })
    await persister.persistClient(persistedClient([keptQuery('formations', 1)]))
    await jest.advanceTimersByTimeAsync(10)

    const removed = persister.removeClient()
    // Released before the await: the removal is chained behind the open write, so awaiting it
    // first would never finish. Unchained, the deletion would run first and the late write would
    // bring the key back.
    releaseWrites()
    await removed

    expect(items.has(CACHE_KEY)).toBe(false)
  })
})

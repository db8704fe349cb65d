import { type QueryClient } from '@tanstack/react-query'
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client'
import { createContext, type ReactNode, useContext, useState } from 'react'

import { persistOptions } from './query-persistence'

// Without the provider there is nothing to restore.
const CacheRestored = createContext<Promise<void>>(Promise.resolve())

/**
 * Resolves once the cache kept by an earlier run is back in memory, or could
 * not be read.
 */
export function useCacheRestored(): Promise<void> {
  return useContext(CacheRestored)
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * Provides the query cache, first restored from what an earlier run kept for
 * reading offline (queries wait for it), then written back as it changes.
 */
export function OfflineQueryClientProvider({
  client,
  children,
}: {
  client: QueryClient
  children: ReactNode
}) {
  const [restored] = useState(deferred)
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={persistOptions}
      onSuccess={restored.resolve}
      onError={restored.resolve}
    >
      <CacheRestored.Provider value={restored.promise}>{children}</CacheRestored.Provider>
    </PersistQueryClientProvider>
  )
}

import { QueryClient } from '@tanstack/react-query'

/**
 * The app's one cache of server state. Screens ask again each time they open
 * (a cached answer shows meanwhile); nothing is retried by itself, and a
 * request is tried even when the device reports no connection, so that its
 * failure is shown instead of a wait.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        networkMode: 'offlineFirst',
      },
      mutations: { retry: false, networkMode: 'offlineFirst' },
    },
  })
}

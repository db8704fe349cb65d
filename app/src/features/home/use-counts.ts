import { useQueries, useQueryClient } from '@tanstack/react-query'
import { useEffect, useRef } from 'react'

import { errorText } from '@/api/error-text'
import { keptOffline } from '@/api/query-persistence'
import { useScreenMessages } from '@/components/message-service'
import { useIsOffline } from '@/lib/use-is-offline'

import { AppService } from './app-service'

export type CountKey = 'schools' | 'formations' | 'students' | 'jobs'

const COUNT_LOADERS: Record<CountKey, () => Promise<number>> = {
  formations: () => AppService.getFormationsCount(),
  schools: () => AppService.getSchoolsCount(),
  jobs: () => AppService.getJobsCount(),
  students: () => AppService.getStudentsCount(),
}

const COUNT_KEYS = Object.keys(COUNT_LOADERS) as CountKey[]

export const homeKeys = {
  all: ['counts'] as const,
  count: (key: CountKey) => [...homeKeys.all, key] as const,
}

/**
 * The four catalogue counts of the dashboard, asked for together. Each failure
 * is worded in a transient message when it arrives, while the dashboard is shown.
 */
export function useCounts(): {
  values: Partial<Record<CountKey, number>>
  /** Every count has arrived or failed. */
  settled: boolean
  /** The failure of a count that could not be loaded, while one stands. */
  error: unknown
  /** Offline: when the oldest count shown was loaded. */
  offlineSince: number | undefined
  /** Asks for every count again; resolves once each has arrived or failed. */
  reload: () => Promise<void>
} {
  const queryClient = useQueryClient()
  const messages = useScreenMessages()
  const isOffline = useIsOffline()
  const queries = useQueries({
    queries: COUNT_KEYS.map((key) => ({
      queryKey: homeKeys.count(key),
      queryFn: COUNT_LOADERS[key],
      ...keptOffline,
    })),
  })

  // Offline, a count loaded before shows as it was instead of its failure.
  const kept = (query: (typeof queries)[number]) => isOffline && query.data !== undefined
  const errorCounts = queries.map((query) => query.errorUpdateCount)
  const reported = useRef(errorCounts)
  const errorSignature = errorCounts.join()
  useEffect(() => {
    queries.forEach((query, index) => {
      if (query.errorUpdateCount > (reported.current[index] ?? 0) && !kept(query)) {
        messages.error(errorText(query.error))
      }
    })
    reported.current = queries.map((query) => query.errorUpdateCount)
    // Only a new failure is worded, not every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorSignature])

  // A count whose last load failed shows no figure rather than the one before,
  // which would read as current; offline the kept one shows, marked.
  const values: Partial<Record<CountKey, number>> = {}
  COUNT_KEYS.forEach((key, index) => {
    const query = queries[index]
    if (query?.data !== undefined && (!query.isError || kept(query))) values[key] = query.data
  })

  const failedQuery = queries.find((query) => query.isError && !query.isFetching && !kept(query))
  const keptTimes = queries.filter(kept).map((query) => query.dataUpdatedAt)
  return {
    values,
    settled: queries.every((query) => !query.isPending || query.isError),
    error: failedQuery?.error,
    offlineSince: keptTimes.length > 0 ? Math.min(...keptTimes) : undefined,
    reload: () => queryClient.refetchQueries({ queryKey: homeKeys.all }),
  }
}

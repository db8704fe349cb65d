import {
  hashKey,
  type InfiniteData,
  onlineManager,
  type QueryClient,
  type QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { keptOffline } from '@/api/query-persistence'
import { useIsMounted } from '@/lib/use-is-mounted'
import { useIsOffline } from '@/lib/use-is-offline'

import { useServerSearch } from './server-search'

/** What a screen's service call gives back for one page. */
export type PageResult<T> = {
  records: T[]
  lastPage: number
  /** The page number the answer reports; when given it replaces the page counter. */
  currentPage?: number
}

/** What the list asks its service call for. */
export type PageRequest<F> = {
  page: number
  /** The screen's backend filter (a category id, …) at the time of the request. */
  filter: F
  /** The search field's text, lower-cased (once typing has paused, when the backend searches). */
  searchQuery: string
}

export type PagedListOptions<T, F> = {
  /** Names the list in the query cache; the filter is appended to it. */
  queryKey: QueryKey
  /** The screen's paged service operation. */
  fetchPage: (request: PageRequest<F>) => Promise<PageResult<T>>
  /**
   * The texts of a record that the on-device search looks into. Pass a stable
   * function (declared outside the component), so typing alone re-filters.
   */
  searchFields: (record: T) => string[]
  /** Called with an error that reached the loader, only while the screen is shown. */
  onError?: (error: unknown) => void
  /** The backend searches too (see `useServerSearch`), besides the loaded rows. */
  searchOnServer?: boolean
} & (undefined extends F ? { initialFilter?: F } : { initialFilter: F })

export type PagedList<T, F> = {
  /** The loaded records that match the search text, in arrival order. */
  rows: T[]
  isLoading: boolean
  isLoadingMore: boolean
  isRefreshing: boolean
  /** Some page is being asked for. */
  isFetching: boolean
  /** Why the last load failed, while it stands; the rows loaded before stay. */
  error: unknown
  /** When the rows shown were loaded (0 before any were). */
  updatedAt: number
  /** Asks again for what failed: the next page, or page 1. */
  retry: () => void
  currentPage: number
  lastPage: number
  /** A loading row follows the rows while more pages are due. */
  hasMorePages: boolean
  searchText: string
  searchQuery: string
  setSearchText: (text: string) => void
  filter: F
  /** Changes the backend filter and loads its page 1; answers to the old filter are not shown. */
  selectFilter: (filter: F) => void
  /** The first page again (`reset`) or the next page; does nothing while a further page loads. */
  load: (reset?: boolean) => Promise<void>
  /** The pull-to-refresh action: a reset load, waited for. */
  refresh: () => Promise<void>
  /** Asks for the next page right after the current frame, when one is due. */
  triggerLoadMore: () => void
}

type Pages<T> = InfiniteData<PageResult<T>, number>

/** The page an answer stands for: the one it reports, or the one that was asked. */
function pageNumberOf<T>(result: PageResult<T>, asked: number): number {
  return result.currentPage ?? asked
}

/** Only the first page: a reload then asks for page 1 alone. */
function firstPageOnly<T>(data: Pages<T> | undefined): Pages<T> | undefined {
  if (!data || data.pages.length <= 1) return data
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }
}

function trimToFirstPage(queryClient: QueryClient, queryKey: QueryKey): void {
  const state = queryClient.getQueryState<Pages<unknown>>(queryKey)
  const data = state?.data
  // The rows kept are as old as they were: the time of the last update stays.
  if (data && data.pages.length > 1)
    queryClient.setQueryData(queryKey, firstPageOnly(data), { updatedAt: state.dataUpdatedAt })
}

/**
 * The paging of a list screen over the query cache: a page counter, a
 * first-page and a further-page loading flag, further pages asked for by the
 * list's trailing loading row, pull-to-refresh and a text filter that runs on
 * the loaded records, and on the backend too with `searchOnServer`. Offline,
 * every page kept stays readable; online, a list opened again shows its first
 * page only.
 *
 * Every opening of the screen and every filter change asks for page 1 again;
 * while it loads, the first page cached from an earlier opening is shown.
 */
export function usePagedList<T, F = undefined>(options: PagedListOptions<T, F>): PagedList<T, F> {
  const isMounted = useIsMounted()
  const queryClient = useQueryClient()
  const [filter, setFilter] = useState<F>(options.initialFilter as F)
  const [searchText, setSearchTextState] = useState('')
  const [isRefreshing, setIsRefreshing] = useState(false)
  const searchQuery = searchText.toLowerCase()
  const isOffline = useIsOffline()
  const search = useServerSearch(searchQuery, options.searchOnServer ?? false)

  // A load reads the latest text and service call, not those of its render.
  const latest = useRef({ options, searchQuery })
  useEffect(() => {
    latest.current = { options, searchQuery }
  })

  // The text the backend searches is part of what the list is; otherwise the
  // text only narrows the loaded rows.
  const keyParts = [...options.queryKey, filter, ...search.keyParts]
  // Callers build their key anew on every render; its hash tells when it changed.
  const keyHash = hashKey(keyParts)
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the hash stands for the key
  const queryKey = useMemo(() => keyParts, [keyHash])

  // A cached list shows its first page only, before the query first reads it:
  // the further pages it had are asked for again as the list is scrolled.
  // Offline, every page kept stays readable instead.
  const [trimmedKey, setTrimmedKey] = useState<string | undefined>(undefined)
  if (trimmedKey !== keyHash) {
    setTrimmedKey(keyHash)
    if (!isOffline) trimToFirstPage(queryClient, queryKey)
  }

  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) =>
      latest.current.options.fetchPage({
        page: pageParam,
        filter,
        searchQuery: search.sentQuery ?? latest.current.searchQuery,
      }),
    initialPageParam: 1,
    getNextPageParam: (last, _all, asked) => {
      const current = pageNumberOf(last, asked)
      return current < last.lastPage ? current + 1 : undefined
    },
    // The list decides when to ask again (each opening, filter change,
    // refresh and return of the connection), and then for page 1 only, never
    // for every cached page.
    staleTime: Infinity,
    refetchOnReconnect: false,
    ...(search.keptOffline ? keptOffline : {}),
    placeholderData: search.placeholderFor(queryKey),
  })

  // The cache's own state, read at once: two builds of the loading row in one
  // frame must see the load the first one started.
  const isBusy = useCallback(
    () => queryClient.isFetching({ queryKey, exact: true }) > 0,
    [queryClient, queryKey],
  )
  const isLoadingMoreNow = useCallback(() => {
    const state = queryClient.getQueryCache().find({ queryKey, exact: true })?.state
    return state?.fetchStatus === 'fetching' && state.fetchMeta?.fetchMore !== undefined
  }, [queryClient, queryKey])

  const reloadFirstPage = useCallback(async () => {
    if (isLoadingMoreNow()) return
    if (queryClient.getQueryData(queryKey) === undefined) {
      // Nothing cached yet: the query is loading page 1 by itself, or failed to.
      if (!isBusy()) await queryClient.refetchQueries({ queryKey, exact: true })
      return
    }
    // Offline the request is still tried, but the pages kept stay if it fails.
    if (onlineManager.isOnline()) trimToFirstPage(queryClient, queryKey)
    await queryClient.refetchQueries({ queryKey, exact: true })
  }, [isBusy, isLoadingMoreNow, queryClient, queryKey])

  // Each opening and each filter asks again for what a cached page showed;
  // without a cached page the query loads page 1 by itself.
  useEffect(() => {
    if (queryClient.getQueryData(queryKey) !== undefined) void reloadFirstPage()
  }, [queryClient, queryKey, reloadFirstPage])

  // The shown list asks again by itself once the connection is back.
  const wasOffline = useRef(isOffline)
  useEffect(() => {
    if (wasOffline.current && !isOffline) void reloadFirstPage()
    wasOffline.current = isOffline
  }, [isOffline, reloadFirstPage])

  const { fetchNextPage, isFetchingNextPage, isFetchNextPageError } = query

  const pages = query.data?.pages
  const lastLoaded = pages?.at(-1)
  const currentPage = lastLoaded ? pageNumberOf(lastLoaded, query.data?.pageParams.at(-1) ?? 1) : 1
  const lastPage = lastLoaded?.lastPage ?? 1
  // While the backend's answer to the text typed is pending, the rows shown
  // belong to another list: no further page of it is asked for.
  const mayPage = search.mayPage(searchQuery, query.isPlaceholderData)
  const hasMorePages = mayPage && currentPage < lastPage
  // Read when a scheduled load runs: typing may have begun since it was asked.
  const mayPageNow = useRef(mayPage)
  useEffect(() => {
    mayPageNow.current = mayPage
  })

  const load = useCallback(
    async (reset = false): Promise<void> => {
      if (reset) await reloadFirstPage()
      else if (mayPageNow.current && !isBusy()) await fetchNextPage({ cancelRefetch: false })
    },
    [fetchNextPage, isBusy, reloadFirstPage],
  )

  const selectFilter = useCallback(
    (next: F) => {
      // The same chip again still asks again.
      if (Object.is(next, filter)) void reloadFirstPage()
      else setFilter(next)
    },
    [filter, reloadFirstPage],
  )

  const refresh = useCallback(async () => {
    if (isLoadingMoreNow()) return
    setIsRefreshing(true)
    try {
      await reloadFirstPage()
    } finally {
      if (isMounted()) setIsRefreshing(false)
    }
  }, [isLoadingMoreNow, isMounted, reloadFirstPage])

  const triggerLoadMore = useCallback(() => {
    // A further page that failed is not asked again by the row; `load` retries it.
    if (!hasMorePages || isFetchNextPageError || isBusy()) return
    // Never load while the list is being built: the row asks, the next frame loads.
    requestAnimationFrame(() => {
      if (!isMounted() || !mayPageNow.current || isBusy()) return
      void fetchNextPage({ cancelRefetch: false })
    })
  }, [fetchNextPage, hasMorePages, isBusy, isFetchNextPageError, isMounted])

  // An error is reported once, when it arrives, while the screen is shown.
  const reportedErrors = useRef(query.errorUpdateCount)
  const { errorUpdateCount, error } = query
  useEffect(() => {
    if (errorUpdateCount <= reportedErrors.current) return
    reportedErrors.current = errorUpdateCount
    latest.current.options.onError?.(error)
  }, [errorUpdateCount, error])

  const setSearchText = useCallback((text: string) => setSearchTextState(text), [])

  const failed = query.isError && !query.isFetching
  const retry = useCallback(() => {
    if (isFetchNextPageError) void fetchNextPage({ cancelRefetch: false })
    else void reloadFirstPage()
  }, [fetchNextPage, isFetchNextPageError, reloadFirstPage])

  const matchedOnServer = search.foundAll(searchQuery, query.isPlaceholderData)
  const { searchFields } = options
  const rows = useMemo(() => {
    const records = pages?.flatMap((page) => page.records) ?? []
    if (searchQuery === '' || matchedOnServer) return records
    return records.filter((record) =>
      searchFields(record).some((field) => field.toLowerCase().includes(searchQuery)),
    )
  }, [pages, searchQuery, searchFields, matchedOnServer])

  return {
    rows,
    isLoading: query.isPending,
    isLoadingMore: isFetchingNextPage,
    isRefreshing,
    isFetching: query.isFetching,
    error: failed ? query.error : undefined,
    updatedAt: query.dataUpdatedAt,
    retry,
    currentPage,
    lastPage,
    hasMorePages,
    searchText,
    searchQuery,
    setSearchText,
    filter,
    selectFilter,
    load,
    refresh,
    triggerLoadMore,
  }
}

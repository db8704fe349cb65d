import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { useIsMounted } from './use-is-mounted'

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
  /** The search field's text, lower-cased. */
  searchQuery: string
}

export type PagedListOptions<T, F> = {
  /** The screen's paged service operation. */
  fetchPage: (request: PageRequest<F>) => Promise<PageResult<T>>
  /**
   * The texts of a record that the on-device search looks into. Pass a stable
   * function (declared outside the component), so typing alone re-filters.
   */
  searchFields: (record: T) => string[]
  /** Called with an error that reached the loader, only while the screen is shown. */
  onError?: (error: unknown) => void
} & (undefined extends F ? { initialFilter?: F } : { initialFilter: F })

type PagedListState<T, F> = {
  records: T[]
  isLoading: boolean
  isLoadingMore: boolean
  currentPage: number
  lastPage: number
  searchText: string
  searchQuery: string
  filter: F
}

export type PagedList<T, F> = {
  /** The loaded records that match the search text, in arrival order. */
  rows: T[]
  isLoading: boolean
  isLoadingMore: boolean
  isRefreshing: boolean
  currentPage: number
  lastPage: number
  /** A loading row follows the rows while more pages are due. */
  hasMorePages: boolean
  searchText: string
  searchQuery: string
  setSearchText: (text: string) => void
  filter: F
  /** Changes the backend filter and reloads from page 1, dropping answers to the old filter. */
  selectFilter: (filter: F) => void
  /** The first page again (`reset`) or the next page; does nothing while a further page loads. */
  load: (reset?: boolean) => Promise<void>
  /** The pull-to-refresh action: a reset load, waited for. */
  refresh: () => Promise<void>
  /** Asks for the next page right after the current frame, when one is due. */
  triggerLoadMore: () => void
}

/**
 * The paging of a list screen: a page counter, a first-page and a further-page
 * loading flag, further pages asked for by the list's trailing loading row,
 * pull-to-refresh and a text filter that runs on the loaded records only. The
 * first page is asked for right after the first frame.
 */
export function usePagedList<T, F = undefined>(options: PagedListOptions<T, F>): PagedList<T, F> {
  const isMounted = useIsMounted()
  const [state, setState] = useState<PagedListState<T, F>>(() => ({
    records: [],
    isLoading: true,
    isLoadingMore: false,
    currentPage: 1,
    lastPage: 1,
    searchText: '',
    searchQuery: '',
    filter: options.initialFilter as F,
  }))
  const [isRefreshing, setIsRefreshing] = useState(false)

  // The loaders read and guard on the latest values at once, not on those of
  // the last render: two builds of the loading row in one frame must see the
  // first one's isLoadingMore.
  const live = useRef(state)
  // Bumped by every reset; an answer to an older reset or to an older filter
  // is dropped instead of being appended to the new list.
  const generation = useRef(0)
  const latestOptions = useRef(options)
  useEffect(() => {
    latestOptions.current = options
  })

  const update = useCallback((patch: Partial<PagedListState<T, F>>) => {
    live.current = { ...live.current, ...patch }
    setState(live.current)
  }, [])

  const load = useCallback(
    async (reset = false): Promise<void> => {
      if (live.current.isLoadingMore) return
      if (reset) {
        generation.current += 1
        update({ isLoading: true, currentPage: 1, records: [] })
      } else {
        update({ isLoadingMore: true, currentPage: live.current.currentPage + 1 })
      }
      const ticket = generation.current
      const { currentPage: page, filter, searchQuery } = live.current
      try {
        const result = await latestOptions.current.fetchPage({ page, filter, searchQuery })
        if (!isMounted() || ticket !== generation.current) return
        update({
          records: [...live.current.records, ...result.records],
          lastPage: result.lastPage,
          currentPage: result.currentPage ?? live.current.currentPage,
          isLoading: false,
          isLoadingMore: false,
        })
      } catch (error) {
        if (!isMounted() || ticket !== generation.current) return
        // The page counter keeps its step: a further page that failed is not asked again.
        update({ isLoading: false, isLoadingMore: false })
        latestOptions.current.onError?.(error)
      }
    },
    [isMounted, update],
  )

  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    void load(true)
  }, [load])

  const selectFilter = useCallback(
    (filter: F) => {
      // A further page still in flight belongs to the old filter: it is dropped,
      // and so it no longer holds back the reload.
      generation.current += 1
      update({ filter, currentPage: 1, records: [], isLoadingMore: false })
      void load(true)
    },
    [load, update],
  )

  const refresh = useCallback(async () => {
    setIsRefreshing(true)
    try {
      await load(true)
    } finally {
      if (isMounted()) setIsRefreshing(false)
    }
  }, [isMounted, load])

  const triggerLoadMore = useCallback(() => {
    const now = live.current
    if (now.isLoadingMore || now.isLoading || now.currentPage >= now.lastPage) return
    // Never load while the list is being built: the row asks, the next frame loads.
    requestAnimationFrame(() => {
      const then = live.current
      if (!isMounted() || then.isLoading || then.currentPage >= then.lastPage) return
      void load()
    })
  }, [isMounted, load])

  const setSearchText = useCallback(
    (text: string) => update({ searchText: text, searchQuery: text.toLowerCase() }),
    [update],
  )

  const { searchFields } = options
  const rows = useMemo(() => {
    const query = state.searchQuery
    if (query === '') return state.records
    return state.records.filter((record) =>
      searchFields(record).some((field) => field.toLowerCase().includes(query)),
    )
  }, [state.records, state.searchQuery, searchFields])

  return {
    rows,
    isLoading: state.isLoading,
    isLoadingMore: state.isLoadingMore,
    isRefreshing,
    currentPage: state.currentPage,
    lastPage: state.lastPage,
    hasMorePages: state.currentPage < state.lastPage,
    searchText: state.searchText,
    searchQuery: state.searchQuery,
    setSearchText,
    filter: state.filter,
    selectFilter,
    load,
    refresh,
    triggerLoadMore,
  }
}

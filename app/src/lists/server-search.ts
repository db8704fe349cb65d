import { hashKey, type QueryKey } from '@tanstack/react-query'
import { useEffect, useState } from 'react'

import { useIsOffline } from '@/lib/use-is-offline'

/** How long typing must pause before the backend is asked to search. */
export const SEARCH_DELAY_MS = 300

/** Keeps the rows of an earlier query in view while the new one loads. */
type KeepRows = <D>(
  previous: D | undefined,
  previousQuery?: { queryKey: QueryKey },
) => D | undefined

/** What a list's search on the backend adds to the list's query. */
export type ServerSearch = {
  /** Appended to the list's query key: the answers to each text are a list of their own. */
  keyParts: readonly string[]
  /** The text a request carries; undefined when the backend does not search (the text typed then goes). */
  sentQuery: string | undefined
  /** Whether the list may be kept for reading offline: the list as opened, not the answers to a text. */
  keptOffline: boolean
  /** For the query of `queryKey`: what shows while it loads, when anything does. */
  placeholderFor: (queryKey: QueryKey) => KeepRows | undefined
  /** Whether the rows shown are all the backend's matches for `searchQuery`, needing no narrowing. */
  foundAll: (searchQuery: string, isPlaceholderData: boolean) => boolean
  /**
   * Whether the list may ask for further pages: not while the backend's answer
   * to `searchQuery` is pending, since the next page would continue another
   * list (the one of the text before) that is about to be replaced.
   */
  mayPage: (searchQuery: string, isPlaceholderData: boolean) => boolean
}

const ON_DEVICE: ServerSearch = {
  keyParts: [],
  sentQuery: undefined,
  keptOffline: true,
  placeholderFor: () => undefined,
  foundAll: () => false,
  mayPage: () => true,
}

/** `value` once it has stayed the same for `delayMs`; while `paused`, the value settled before. */
function useSettled<V>(value: V, delayMs: number, paused: boolean): V {
  const [settled, setSettled] = useState(value)
  useEffect(() => {
    if (paused) return
    const timer = setTimeout(() => setSettled(value), delayMs)
    return () => clearTimeout(timer)
  }, [value, delayMs, paused])
  return settled
}

/** Whether two list keys differ at most in their last part, the text searched. */
function sameListOtherText(a: QueryKey, b: QueryKey): boolean {
  return hashKey(a.slice(0, -1)) === hashKey(b.slice(0, -1))
}

/**
 * The backend's side of a list's search, when `enabled`: SEARCH_DELAY_MS after
 * the last keystroke, page 1 is asked again with the text, so the list ends
 * with every match of the whole catalogue and not only of the loaded rows.
 * Offline, the text narrows the rows kept from the last answer instead of
 * asking the backend for a list it cannot send.
 */
export function useServerSearch(searchQuery: string, enabled: boolean): ServerSearch {
  const isOffline = useIsOffline()
  const settled = useSettled(searchQuery, SEARCH_DELAY_MS, isOffline)
  if (!enabled) return ON_DEVICE
  return {
    keyParts: [settled],
    sentQuery: settled,
    keptOffline: settled === '',
    // While the backend searches, the rows of the text before stay on screen
    // (narrowed on the device); a new filter starts from an empty list.
    placeholderFor: (queryKey) => (previous, previousQuery) =>
      previousQuery && sameListOtherText(previousQuery.queryKey, queryKey) ? previous : undefined,
    // Rows the backend found for the very text shown are all matches (it also
    // folds accents); until they arrive the text narrows the loaded rows.
    foundAll: (shown, isPlaceholderData) => settled === shown && !isPlaceholderData,
    // Rows narrowed on the device while typing leave the end of the list in
    // view: its next page, of the text before, would be downloaded for nothing.
    mayPage: (shown, isPlaceholderData) => settled === shown && !isPlaceholderData,
  }
}

import { useQuery } from '@tanstack/react-query'
import { useCallback, useState } from 'react'

import { keptOffline } from '@/api/query-persistence'
import { FormationService } from '@/features/formations/formation-service'

import {
  allNodeIds,
  decodeHierarchy,
  decodeSearchResults,
  type SearchResults,
  type StructureTypeNode,
} from './hierarchy'

export const structureKeys = {
  all: ['structure'] as const,
  hierarchy: (schoolId: number) => [...structureKeys.all, schoolId, 'hierarchy'] as const,
  search: (schoolId: number, query: string) =>
    [...structureKeys.all, schoolId, 'search', query] as const,
}

/** A search text shorter than this is not sent. */
export const MIN_SEARCH_LENGTH = 2

/** The school's structure types, structures and formations; each opening asks again. */
export function useHierarchy(schoolId: number) {
  return useQuery({
    queryKey: structureKeys.hierarchy(schoolId),
    queryFn: async () =>
      decodeHierarchy(await FormationService.getSchoolStructureHierarchy(schoolId)),
    ...keptOffline,
  })
}

type Expansion = { loadedAt: number; types: Set<number>; structures: Set<number> }

function toggled(set: Set<number>, id: number): Set<number> {
  const next = new Set(set)
  if (!next.delete(id)) next.add(id)
  return next
}

/**
 * Which structure types and structures are open, by id: nodes that share an
 * id open and close together. Every load of the tree opens every node again;
 * a node keeps its state while its parent is closed.
 */
export function useExpansion(types: StructureTypeNode[] | undefined, loadedAt: number) {
  const [expansion, setExpansion] = useState<Expansion>({
    loadedAt: 0,
    types: new Set(),
    structures: new Set(),
  })
  if (types && expansion.loadedAt !== loadedAt) {
    const all = allNodeIds(types)
    setExpansion({
      loadedAt,
      types: new Set([...expansion.types, ...all.types]),
      structures: new Set([...expansion.structures, ...all.structures]),
    })
  }
  const toggleType = useCallback(
    (id: number) => setExpansion((current) => ({ ...current, types: toggled(current.types, id) })),
    [],
  )
  const toggleStructure = useCallback(
    (id: number) =>
      setExpansion((current) => ({ ...current, structures: toggled(current.structures, id) })),
    [],
  )
  return {
    isTypeExpanded: (id: number) => expansion.types.has(id),
    isStructureExpanded: (id: number) => expansion.structures.has(id),
    toggleType,
    toggleStructure,
  }
}

export type HierarchySearch = {
  /** The search field's text, as typed. */
  text: string
  /** The text, trimmed, as last handled. */
  lastQuery: string
  setText: (text: string) => void
  /** Empties the field: the tree comes back. */
  clear: () => void
  /** The latest query's request is under way. */
  isSearching: boolean
  /** What to show in place of the tree; undefined while the tree shows. */
  results: SearchResults | undefined
  /** Why the latest query failed, once per failure. */
  error: unknown
  errorUpdateCount: number
}

/**
 * The search inside one school's hierarchy. Every change of the trimmed text
 * to a new value of two characters or more asks the backend at once; shorter
 * texts change nothing. Of several searches in flight, only the answer to the
 * latest query is shown: earlier answers arriving late are kept out of view.
 */
export function useHierarchySearch(schoolId: number): HierarchySearch {
  const [text, setTextState] = useState('')
  const [lastQuery, setLastQuery] = useState('')
  // The latest query sent, and the query whose answer is on screen.
  const [sentQuery, setSentQuery] = useState('')
  const [shownQuery, setShownQuery] = useState('')

  const searchFor = (query: string) => ({
    queryKey: structureKeys.search(schoolId, query),
    queryFn: async () =>
      decodeSearchResults(await FormationService.searchInSchoolHierarchy(query, schoolId)),
  })
  const search = useQuery({ ...searchFor(sentQuery), enabled: sentQuery !== '' })
  // Reads the shown answer from the cache; it never asks by itself.
  const shown = useQuery({ ...searchFor(shownQuery), enabled: false })

  // The answer to the latest query replaces the one shown; a failure leaves it.
  if (sentQuery !== '' && search.isSuccess && shownQuery !== sentQuery) setShownQuery(sentQuery)

  const { refetch } = search
  const setText = (next: string) => {
    setTextState(next)
    const query = next.trim()
    if (query === lastQuery) return
    setLastQuery(query)
    if (query === '') {
      setSentQuery('')
      setShownQuery('')
    } else if (query.length >= MIN_SEARCH_LENGTH) {
      // The same text again, after a shorter one: it is asked again too.
      if (query === sentQuery) void refetch()
      else setSentQuery(query)
    }
  }

  return {
    text,
    lastQuery,
    setText,
    clear: () => setText(''),
    isSearching: search.isFetching,
    results: lastQuery !== '' && shownQuery !== '' ? shown.data : undefined,
    error: search.error,
    errorUpdateCount: search.errorUpdateCount,
  }
}

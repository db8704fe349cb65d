import { useMemo } from 'react'

import { useIsOffline } from '@/lib/use-is-offline'

import { type Favourite, type FavouriteKind } from './favourite'
import { type QueuedToggle } from './favourite-queue'
import { useFavourites, usePendingToggles } from './use-favourites'

/** The kinds in the order of the screen's sections, with their headings. */
export const SECTIONS: readonly { kind: FavouriteKind; title: string }[] = [
  { kind: 'formation', title: 'Formations' },
  { kind: 'school', title: 'Universités' },
  { kind: 'profession', title: 'Métiers' },
]

/**
 * The backend's list as the student's taps have changed it since: a drop
 * not yet answered takes its row away, a keep not yet answered adds it first.
 */
export function withPendingTaps(
  list: readonly Favourite[],
  pending: readonly QueuedToggle[],
): Favourite[] {
  const tapOf = (kind: FavouriteKind, id: number) =>
    pending.findLast((tap) => tap.kind === kind && tap.itemId === id)
  const kept = list.filter((entry) => tapOf(entry.kind, entry.id)?.keep !== false)
  const added = pending
    .filter((tap) => tap.keep && tap.item !== undefined)
    .filter((tap) => !list.some((entry) => entry.kind === tap.kind && entry.id === tap.itemId))
    .reverse()
    .map(
      (tap) =>
        ({
          kind: tap.kind,
          id: tap.itemId,
          addedAt: new Date(tap.queuedAt).toISOString(),
          available: true,
          item: tap.item,
        }) as Favourite,
    )
  return [...added, ...kept]
}

/** The rows of "Mes favoris", by kind, with what the screen needs to say about them. */
export function useFavouriteList() {
  const query = useFavourites()
  const pending = usePendingToggles()
  const isOffline = useIsOffline()
  const rows = useMemo(
    () => (query.data === undefined ? undefined : withPendingTaps(query.data, pending)),
    [query.data, pending],
  )
  return {
    rows,
    sections: SECTIONS.map((section) => ({
      ...section,
      rows: rows?.filter((row) => row.kind === section.kind) ?? [],
    })),
    isLoading: query.data === undefined && query.isFetching,
    error: query.data === undefined && !query.isFetching ? query.error : null,
    /** Offline, the list as last loaded is shown with the time of that load. */
    offlineSince: isOffline && query.data !== undefined ? query.dataUpdatedAt : undefined,
    isRefreshing: query.isFetching && query.data !== undefined,
    reload: () => query.refetch(),
  }
}

import { useMemo } from 'react'

import { useFavouriteList } from '@/features/favourites/use-favourite-list'

import { type Formation } from '../formation'

/**
 * The formations the chooser offers first, above its search of the catalogue:
 * the student's favourite formations still in the catalogue, in the order of
 * "Mes favoris" (as kept offline).
 */
export function usePreferredCandidates(): Formation[] {
  const { rows } = useFavouriteList()
  return useMemo(
    () =>
      (rows ?? []).flatMap((row) => (row.available && row.kind === 'formation' ? [row.item] : [])),
    [rows],
  )
}

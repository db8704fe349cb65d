import { useQuery, useQueryClient } from '@tanstack/react-query'

import { findKeptRecord } from '@/api/kept-record'
import { keptOffline } from '@/api/query-persistence'

import { type Formation } from '../formation'
import { FormationService } from '../formation-service'
import { formationKeys } from '../use-formations'

/**
 * One formation of the comparison. One the app holds already (from a list, a
 * search or an address) is compared as it was, without a request, online or
 * not; another is asked for. Null: the catalogue no longer has it.
 */
export function useComparedFormation(id: number | undefined) {
  const queryClient = useQueryClient()
  return useQuery({
    queryKey: formationKeys.detail(id ?? 0),
    queryFn: () => FormationService.getFormation(id!),
    enabled: id !== undefined,
    initialData: () =>
      id === undefined ? undefined : findKeptRecord<Formation>(queryClient, formationKeys.all, id),
    staleTime: Infinity,
    ...keptOffline,
  })
}

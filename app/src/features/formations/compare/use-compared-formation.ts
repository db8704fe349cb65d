import { useQuery, useQueryClient } from '@tanstack/react-query'

import { findKeptRecord } from '@/api/kept-record'
import { keptOffline } from '@/api/query-persistence'
import { useIsOffline } from '@/lib/use-is-offline'

import { type Formation } from '../formation'
import { FormationService } from '../formation-service'
import { formationKeys, useFormationAnswer } from '../use-formations'

/** An answer loaded this recently (with its record, or by the sheet) is not asked for again. */
const ANSWER_FRESH_MS = 60_000

/**
 * One formation of the comparison: its record and its own answer (the
 * summary of its ratings, the jobs it leads to). A record the app holds
 * already (from a list, a search, the favourites or an address) is compared
 * as it was, without a request; another is asked for, and its answer comes
 * with it. Offline, only what was kept shows. A null record: the catalogue no
 * longer has it.
 */
export function useComparedFormation(id: number | undefined, picked?: Formation) {
  const queryClient = useQueryClient()
  const isOffline = useIsOffline()
  const record = useQuery({
    queryKey: formationKeys.detail(id ?? 0),
    queryFn: async () => {
      const found = await FormationService.getFormationWithAnswer(id!)
      if (found?.answer) queryClient.setQueryData(formationKeys.impressions(id!), found.answer)
      return found?.formation ?? null
    },
    enabled: id !== undefined,
    initialData: () => {
      if (id === undefined) return undefined
      if (picked?.id === id) return picked
      return findKeptRecord<Formation>(queryClient, formationKeys.all, id)
    },
    staleTime: Infinity,
    ...keptOffline,
  })
  const answer = useFormationAnswer(id ?? 0, {
    // Offline, an answer kept from the sheet shows; none is asked for.
    enabled: id !== undefined && record.data != null && !isOffline,
    staleMs: ANSWER_FRESH_MS,
  })
  return { record, answer }
}

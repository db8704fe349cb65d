/*
 * Connects an opened formation address to the caller's `show`, looking the formation up through
 * the query client under the keys that the lists also use.
 */
import { useQueryClient } from '@tanstack/react-query'

import { lookUpRecord } from '@/api/kept-record'
import { useOpenedItem } from '@/navigation/use-opened-item'

import { type Formation } from './formation'
import { FormationService } from './formation-service'
import { formationKeys } from './use-formations'

/** Opens the sheet of the formation the app was opened at, over the list. */
export function useOpenedFormation(show: ((formation: Formation) => void) | undefined): void {
  const queryClient = useQueryClient()
  // Without a `show`, the kind passed is undefined too, so the hook is still called on each
  // render, as React requires, but names no kind to open.
  useOpenedItem(show && 'formation', {
    lookUp: (id) =>
      lookUpRecord(queryClient, {
        queryKey: formationKeys.detail(id),
        prefix: formationKeys.all,
        id,
        fetch: () => FormationService.getFormation(id),
      }),
    show: (formation) => show?.(formation),
    goneText: "Cette formation n'existe plus",
  })
}

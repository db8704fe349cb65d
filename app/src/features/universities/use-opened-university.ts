/*
 * Connects the address the app was opened at with the university sheet: the id is looked up by way
 * of the query cache, whose keys the list shares, and the record found goes to `show`.
 */
import { useQueryClient } from '@tanstack/react-query'

import { lookUpRecord } from '@/api/kept-record'
import { useOpenedItem } from '@/navigation/use-opened-item'

import { SchoolService } from './school-service'
import { type University } from './university'
import { universityKeys } from './use-universities'

/** Opens the sheet of the university the app was opened at, over the list. */
export function useOpenedUniversity(show: (university: University) => void): void {
  const queryClient = useQueryClient()
  useOpenedItem('university', {
    lookUp: (id) =>
      lookUpRecord(queryClient, {
        queryKey: universityKeys.detail(id),
        prefix: universityKeys.all,
        id,
        fetch: () => SchoolService.getUniversity(id),
      }),
    show,
    goneText: "Cette université n'existe plus",
  })
}

import { useQueryClient } from '@tanstack/react-query'

import { lookUpRecord } from '@/api/kept-record'
import { useOpenedItem } from '@/navigation/use-opened-item'

import { type Job } from './job'
import { JobService } from './job-service'
import { jobKeys } from './use-jobs'

/** Opens the sheet of the job the app was opened at, over the list. */
export function useOpenedJob(show: (job: Job) => void): void {
  const queryClient = useQueryClient()
  useOpenedItem('job', {
    lookUp: (id) =>
      lookUpRecord(queryClient, {
        queryKey: jobKeys.detail(id),
        prefix: jobKeys.all,
        id,
        fetch: () => JobService.getJob(id),
      }),
    show,
    goneText: "Ce métier n'existe plus",
  })
}

import { useQuery } from '@tanstack/react-query'

import { errorText } from '@/api/error-text'
import { keptOffline } from '@/api/query-persistence'
import { CategoryService } from '@/features/formations/category-service'
import { usePagedList } from '@/lists/use-paged-list'
import { debugLog } from '@/platform/debug-log'

import { type Job } from './job'
import { JobService } from './job-service'

export const jobKeys = {
  all: ['jobs'] as const,
  list: () => [...jobKeys.all, 'list'] as const,
  detail: (id: number) => [...jobKeys.all, 'detail', id] as const,
  domains: () => ['domains'] as const,
}

/** The texts of a job that the search looks into; its sectors are not among them. */
const jobSearchFields = (job: Job) => [job.name ?? '', job.description ?? '']

/**
 * The jobs, five a page; the backend searches the text too, so a search ends
 * with every matching job of the catalogue.
 */
export function useJobsPages() {
  return usePagedList<Job>({
    queryKey: jobKeys.list(),
    fetchPage: async ({ page, searchQuery }) => {
      const result = await JobService.fetchAllJobs(page, searchQuery)
      return { records: result.data, lastPage: result.lastPage }
    },
    searchFields: jobSearchFields,
    searchOnServer: true,
  })
}

/**
 * The job domains, asked for with the jobs list. Nothing shows them yet; a
 * failure only reaches the debug log and changes nothing on screen.
 */
export function useJobDomains() {
  return useQuery({
    queryKey: jobKeys.domains(),
    queryFn: async () => {
      try {
        return await CategoryService.getAllDomains()
      } catch (error) {
        debugLog(errorText(error))
        throw error
      }
    },
    ...keptOffline,
  })
}

import { fetchPage, withSearch } from '@/api/fetch-page'
import { type PaginatedResponse } from '@/api/paginated-response'

import { Job } from './job'

export class JobServiceException extends Error {
  override name = 'JobServiceException'
}

const PER_PAGE = 5

/** The jobs of the catalogue. */
export const JobService = {
  /**
   * A page of five jobs; a `query` that is not empty asks the backend for the
   * jobs whose name or description hold it.
   */
  fetchAllJobs(page: number, query = ''): Promise<PaginatedResponse<Job>> {
    return fetchPage(
      '/professions',
      withSearch({ page, perPage: PER_PAGE }, query),
      JobServiceException,
      Job.fromJson,
      'Erreur lors de la récupération des metiers: ',
    )
  },
}

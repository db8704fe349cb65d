import { searchablePages } from '@/api/fetch-page'
import { fetchRecord } from '@/api/kept-record'

import { Job } from './job'

export class JobServiceException extends Error {
  override name = 'JobServiceException'
}

/** The jobs of the catalogue. */
export const JobService = {
  /**
   * A page of five jobs; a `query` that is not empty asks the backend for the
   * jobs whose name or description hold it.
   */
  fetchAllJobs: searchablePages({
    path: '/professions',
    perPage: 5,
    ErrorType: JobServiceException,
    itemDecoder: Job.fromJson,
    failurePrefix: 'Erreur lors de la récupération des metiers: ',
  }),

  /** Job `id`; null when the catalogue no longer has it. */
  async getJob(id: number): Promise<Job | null> {
    const json = await fetchRecord(`/professions/${id}`, JobServiceException)
    return json && Job.fromJson(json)
  },
}

import { searchablePages } from '@/api/fetch-page'
import { fetchRecord } from '@/api/kept-record'

import { University } from './university'

export class SchoolServiceException extends Error {
  override name = 'SchoolServiceException'
}

/** The universities of the catalogue. */
export const SchoolService = {
  /**
   * A page of four universities; a `query` that is not empty asks the backend
   * for the schools whose name, address or description hold it.
   */
  fetchUniversities: searchablePages({
    path: '/schools',
    perPage: 4,
    ErrorType: SchoolServiceException,
    itemDecoder: University.fromJson,
    failurePrefix: 'Erreur lors de la récupération des universités: ',
  }),

  /** University `id`; null when the catalogue no longer has it. */
  async getUniversity(id: number): Promise<University | null> {
    const json = await fetchRecord(`/schools/${id}`, SchoolServiceException)
    return json && University.fromJson(json)
  },
}

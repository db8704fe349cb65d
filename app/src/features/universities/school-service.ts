import { fetchPage, withSearch } from '@/api/fetch-page'
import { type PaginatedResponse } from '@/api/paginated-response'

import { University } from './university'

export class SchoolServiceException extends Error {
  override name = 'SchoolServiceException'
}

const PER_PAGE = 4

/** The universities of the catalogue. */
export const SchoolService = {
  /**
   * A page of four universities; a `query` that is not empty asks the backend
   * for the schools whose name, address or description hold it.
   */
  fetchUniversities(page: number, query = ''): Promise<PaginatedResponse<University>> {
    return fetchPage(
      '/schools',
      withSearch({ page, perPage: PER_PAGE }, query),
      SchoolServiceException,
      University.fromJson,
      'Erreur lors de la récupération des universités: ',
    )
  },
}

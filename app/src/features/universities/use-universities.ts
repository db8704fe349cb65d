import { usePagedList } from '@/lists/use-paged-list'

import { SchoolService } from './school-service'
import { type University } from './university'

export const universityKeys = {
  all: ['universities'] as const,
  list: () => [...universityKeys.all, 'list'] as const,
  detail: (id: number) => [...universityKeys.all, 'detail', id] as const,
}

/** The texts of a school that the search looks into; an absent name counts as empty. */
const universitySearchFields = (university: University) => [
  university.name ?? '',
  university.address,
  university.description,
]

/**
 * The universities, four a page. The page counter follows the number each
 * answer reports; the backend searches the text too, so a search ends with
 * every matching school of the catalogue.
 */
export function useUniversitiesPages() {
  return usePagedList<University>({
    queryKey: universityKeys.list(),
    fetchPage: async ({ page, searchQuery }) => {
      const result = await SchoolService.fetchUniversities(page, searchQuery)
      return { records: result.data, lastPage: result.lastPage, currentPage: result.currentPage }
    },
    searchFields: universitySearchFields,
    searchOnServer: true,
  })
}

import { useQuery } from '@tanstack/react-query'

import { type PaginatedResponse } from '@/api/paginated-response'
import { keptOffline } from '@/api/query-persistence'
import { usePagedList } from '@/lists/use-paged-list'

import { type Category, CategoryService } from './category-service'
import { type Formation } from './formation'
import { FormationService } from './formation-service'

/** Where a formation list comes from: the whole catalogue or one school. */
export type FormationScope = { kind: 'catalogue' } | { kind: 'school'; schoolId: number }

export const formationKeys = {
  all: ['formations'] as const,
  list: (scope: FormationScope) => [...formationKeys.all, 'list', scope] as const,
  detail: (id: number) => [...formationKeys.all, 'detail', id] as const,
  impressions: (id: number) => [...formationKeys.all, id, 'impressions'] as const,
  categories: (schoolId?: number) =>
    schoolId === undefined ? (['categories'] as const) : (['categories', schoolId] as const),
}

/** The fields of a formation that the search text looks into. */
const formationSearchFields = (formation: Formation) => [formation.name, formation.description]

function fetchScopePage(
  scope: FormationScope,
  categoryId: number,
  page: number,
  searchQuery: string,
): Promise<PaginatedResponse<Formation>> {
  switch (scope.kind) {
    case 'catalogue':
      return FormationService.getAllFormations(categoryId, page, searchQuery)
    case 'school':
      // The search text only filters the loaded rows; it is never sent.
      return FormationService.getSchoolFormations(categoryId, page, scope.schoolId)
  }
}

/**
 * The formations of `scope`, five a page, of the category chosen with the
 * list's filter (0: every category). The backend searches the whole catalogue
 * for the text too; a school's list only narrows the rows it has loaded.
 */
export function useFormationPages(scope: FormationScope) {
  return usePagedList<Formation, number>({
    queryKey: formationKeys.list(scope),
    fetchPage: async ({ page, filter, searchQuery }) => {
      const result = await fetchScopePage(scope, filter, page, searchQuery)
      return { records: result.data, lastPage: result.lastPage }
    },
    searchFields: formationSearchFields,
    initialFilter: 0,
    searchOnServer: scope.kind === 'catalogue',
  })
}

/**
 * The backend's categories in its order, or with `schoolId` those the school
 * has formations in: those of the last answer, kept for reading offline, even
 * when asking again fails; none before any arrived.
 */
export function useCategories(schoolId?: number): Category[] {
  const query = useQuery({
    queryKey: formationKeys.categories(schoolId),
    queryFn: () => CategoryService.getAllCategories(schoolId),
    ...keptOffline,
  })
  return query.data ?? []
}

export function useImpressions(formationId: number) {
  return useQuery({
    queryKey: formationKeys.impressions(formationId),
    queryFn: () => FormationService.getImpressions(formationId),
    ...keptOffline,
  })
}

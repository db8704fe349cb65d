import { useQuery } from '@tanstack/react-query'

import { type PaginatedResponse } from '@/api/paginated-response'
import { keptOffline } from '@/api/query-persistence'
import { usePagedList } from '@/lists/use-paged-list'

import { type Category, CategoryService } from './category-service'
import { type Formation } from './formation'
import { type FormationReviews } from './formation-reviews'
import { type FormationAnswer, FormationService } from './formation-service'

/** Where a formation list comes from: the whole catalogue, one school, or the ones leading to a job. */
export type FormationScope =
  { kind: 'catalogue' } | { kind: 'school'; schoolId: number } | { kind: 'job'; jobId: number }

/** How many formations a job's sheet shows before "Voir les formations". */
export const JOB_PREVIEW_SIZE = 3

export const formationKeys = {
  all: ['formations'] as const,
  list: (scope: FormationScope) => [...formationKeys.all, 'list', scope] as const,
  /** The formation's record alone, for an address or a comparison that names it. */
  detail: (id: number) => [...formationKeys.all, 'detail', id] as const,
  /** The formation's own answer: its impressions and the jobs it leads to. */
  impressions: (id: number) => [...formationKeys.all, id, 'impressions'] as const,
  jobPreview: (jobId: number) => [...formationKeys.all, 'job', jobId, 'preview'] as const,
  categories: (scope: FormationScope) => {
    switch (scope.kind) {
      case 'catalogue':
        return ['categories'] as const
      case 'school':
        return ['categories', scope.schoolId] as const
      case 'job':
        return ['categories', 'job', scope.jobId] as const
    }
  },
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
    case 'job':
      return FormationService.getJobFormations(categoryId, page, scope.jobId, searchQuery)
  }
}

/**
 * The formations of `scope`, five a page, of the category chosen with the
 * list's filter (0: every category). The backend searches the whole catalogue,
 * or a job's formations, for the text too; a school's list only narrows the
 * rows it has loaded.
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
    searchOnServer: scope.kind !== 'school',
  })
}

function categoryOwner(scope: FormationScope) {
  switch (scope.kind) {
    case 'catalogue':
      return undefined
    case 'school':
      return { school_id: scope.schoolId }
    case 'job':
      return { profession_id: scope.jobId }
  }
}

/**
 * The backend's categories in its order, or for a school's or a job's list
 * those its formations are in: those of the last answer, kept for reading offline, even
 * when asking again fails; none before any arrived.
 */
export function useCategories(scope: FormationScope): Category[] {
  const query = useQuery({
    queryKey: formationKeys.categories(scope),
    queryFn: () => CategoryService.getAllCategories(categoryOwner(scope)),
    ...keptOffline,
  })
  return query.data ?? []
}

/** The formation's own answer, read by two sections of its sheet from one request. */
function formationAnswerQuery(formationId: number) {
  return {
    queryKey: formationKeys.impressions(formationId),
    queryFn: () => FormationService.getFormationAnswer(formationId),
    ...keptOffline,
  }
}

const reviewsOf = ({ impressions, summary }: FormationAnswer): FormationReviews => ({
  impressions,
  summary,
})
const jobsOf = (answer: FormationAnswer) => answer.jobs

export function useImpressions(formationId: number) {
  return useQuery({ ...formationAnswerQuery(formationId), select: reviewsOf })
}

/**
 * The formation's own answer whole, for the comparison: taken as it is for
 * `staleMs` after it was loaded (by the sheet, or with the record), asked
 * again after that. Not asked for unless `enabled`.
 */
export function useFormationAnswer(formationId: number, { enabled = true, staleMs = 0 } = {}) {
  return useQuery({ ...formationAnswerQuery(formationId), enabled, staleTime: staleMs })
}

/** The jobs that the formation leads to, from the same answer as its impressions. */
export function useFormationJobs(formationId: number) {
  return useQuery({ ...formationAnswerQuery(formationId), select: jobsOf })
}

/**
 * The first formations that lead to job `jobId`, for its sheet; kept for
 * reading offline like the lists. Not asked for unless `enabled`.
 */
export function useJobFormationsPreview(jobId: number, enabled = true) {
  return useQuery({
    enabled,
    queryKey: formationKeys.jobPreview(jobId),
    queryFn: async () =>
      (await FormationService.getJobFormations(0, 1, jobId, '', JOB_PREVIEW_SIZE)).data,
    ...keptOffline,
  })
}

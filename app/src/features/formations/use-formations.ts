import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query'
import { useEffect, useRef } from 'react'

import { keptOffline } from '@/api/query-persistence'

import { type Category, CategoryService } from './category-service'
import { FormationService } from './formation-service'

/** Where a formation list comes from: the whole catalogue or one school. */
export type FormationScope = { kind: 'catalogue' } | { kind: 'school'; schoolId: number }

export const formationKeys = {
  all: ['formations'] as const,
  list: (scope: FormationScope) => [...formationKeys.all, 'list', scope] as const,
  impressions: (id: number) => [...formationKeys.all, id, 'impressions'] as const,
  categories: (schoolId?: number) =>
    schoolId === undefined ? (['categories'] as const) : (['categories', schoolId] as const),
}

/**
 * The backend's categories in its order, or with `schoolId` those the school
 * has formations in; a failed load gives none (the service never raises).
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

type ImpressionHandlers = {
  /** The backend recorded it; called before the impressions are loaded again. */
  onCreated: () => void
  /** The backend answered, but not with 201. */
  onRefused: () => void
  /** No answer came. */
  onFailed: (error: unknown) => void
}

/**
 * Posting an impression on `formationId`. Once the backend has recorded it,
 * the formation's impressions are loaded again, and the post counts as under
 * way until they are. The handlers are called only while the caller is shown.
 */
export function useAddImpression(formationId: number, handlers: ImpressionHandlers) {
  const queryClient = useQueryClient()
  const shown = useRef({ mounted: false, handlers })
  useEffect(() => {
    shown.current.handlers = handlers
  })
  useEffect(() => {
    const state = shown.current
    state.mounted = true
    return () => {
      state.mounted = false
    }
  }, [])

  return useMutation({
    mutationFn: ({ rating, comment }: { rating: number; comment: string }) =>
      FormationService.addImpression(formationId, rating, comment),
    onSuccess: async (created) => {
      if (!shown.current.mounted) return
      if (!created) {
        shown.current.handlers.onRefused()
        return
      }
      shown.current.handlers.onCreated()
      await queryClient.refetchQueries({ queryKey: formationKeys.impressions(formationId) })
    },
    onError: (error) => {
      if (shown.current.mounted) shown.current.handlers.onFailed(error)
    },
  })
}

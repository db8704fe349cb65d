import { useMutation, useQueryClient } from '@tanstack/react-query'

import { api } from '@/api/client'
import { SessionExpiredException } from '@/api/session-events'
import { MessageService } from '@/components/message-service'
import { universityKeys } from '@/features/universities/use-universities'

import { formationKeys } from './use-formations'

/** Why a student reports an impression, as the backend names it, with the words they read. */
export const REPORT_REASONS = [
  { reason: 'offensive', label: 'Propos offensants' },
  { reason: 'personal', label: 'Informations personnelles' },
  { reason: 'spam', label: 'Publicité ou spam' },
  { reason: 'off_topic', label: 'Hors sujet' },
] as const
export type ReportReason = (typeof REPORT_REASONS)[number]['reason']

/**
 * How a report or a deletion ended, with the backend's words for a refusal
 * ('' when it gave none); a failed exchange raises instead.
 */
type Refused = { kind: 'refused'; message: string }
export type ReportOutcome =
  { kind: 'reported' } | { kind: 'already-reported' } | { kind: 'gone' } | Refused
export type DeleteOutcome = { kind: 'deleted' } | { kind: 'gone' } | Refused

/** A student's reports of others' impressions and the deletion of their own. */
export const ImpressionModerationService = {
  /** 201: reported; 409: this account already did; 404: the impression is gone or hidden. */
  async report(impressionId: number, reason: ReportReason): Promise<ReportOutcome> {
    const response = await api.request({
      method: 'POST',
      path: `/impressions/${impressionId}/report`,
      auth: 'stored',
      body: { json: { reason } },
    })
    if (response.status === 201) return { kind: 'reported' }
    if (response.status === 409) return { kind: 'already-reported' }
    if (response.status === 404) return { kind: 'gone' }
    return { kind: 'refused', message: api.refusalMessage(response) }
  },

  /** 204: deleted; 404: already gone; anything else (403 for another's) refused. */
  async delete(impressionId: number): Promise<DeleteOutcome> {
    const response = await api.request({
      method: 'DELETE',
      path: `/impressions/${impressionId}`,
      auth: 'stored',
    })
    if (response.status === 204) return { kind: 'deleted' }
    if (response.status === 404) return { kind: 'gone' }
    return { kind: 'refused', message: api.refusalMessage(response) }
  },
}

/**
 * After a change to one impression, the formation's impressions and the
 * ratings of every list (formations and schools) are asked again.
 */
function useRefreshRatings(formationId: number) {
  const queryClient = useQueryClient()
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: formationKeys.impressions(formationId) }),
      queryClient.invalidateQueries({ queryKey: formationKeys.all }),
      queryClient.invalidateQueries({ queryKey: universityKeys.all }),
    ])
}

const CONNECTION_ERROR = 'Erreur de connexion.'
const GONE = "Cette impression n'est plus disponible."

// What a report or a deletion did is said even once the impression has left
// the sheet (the list reloads under it) or the sheet has closed: it was done.

/** Reports an impression and says how it went; the list reloads once it is reported. */
export function useReportImpression(formationId: number) {
  const refresh = useRefreshRatings(formationId)
  return useMutation({
    mutationFn: ({ impressionId, reason }: { impressionId: number; reason: ReportReason }) =>
      ImpressionModerationService.report(impressionId, reason),
    onSuccess: async (outcome) => {
      if (outcome.kind === 'reported')
        MessageService.success('Merci, votre signalement a été envoyé.')
      else if (outcome.kind === 'already-reported')
        MessageService.info('Vous avez déjà signalé cette impression.')
      else if (outcome.kind === 'gone') MessageService.info(GONE)
      else MessageService.error(outcome.message || 'Erreur lors du signalement.')
      if (outcome.kind === 'reported' || outcome.kind === 'gone') await refresh()
    },
    onError: (error) => {
      if (!(error instanceof SessionExpiredException)) MessageService.error(CONNECTION_ERROR)
    },
  })
}

/** Deletes one's own impression and says how it went; the ratings reload after. */
export function useDeleteImpression(formationId: number) {
  const refresh = useRefreshRatings(formationId)
  return useMutation({
    mutationFn: (impressionId: number) => ImpressionModerationService.delete(impressionId),
    onSuccess: async (outcome) => {
      if (outcome.kind === 'deleted') MessageService.success('Impression supprimée.')
      else if (outcome.kind === 'gone') MessageService.info(GONE)
      else MessageService.error(outcome.message || 'Erreur lors de la suppression.')
      if (outcome.kind !== 'refused') await refresh()
    },
    onError: (error) => {
      if (!(error instanceof SessionExpiredException)) MessageService.error(CONNECTION_ERROR)
    },
  })
}

import { onlineManager, useMutation, useQueryClient } from '@tanstack/react-query'
import { useEffect, useRef } from 'react'

import { errorText } from '@/api/error-text'
import { isSessionExpired } from '@/api/session-events'
import { useSessionAccount } from '@/api/session-token'
import { DialogService } from '@/components/dialog-service'
import { useIsMounted } from '@/lib/use-is-mounted'
import { debugLog } from '@/platform/debug-log'

import { FormationService } from './formation-service'
import { formationKeys } from './use-formations'
import { impressionQueue } from './use-impression-queue'

/** Said when an impression written offline is kept to be sent later. */
export const KEPT_FOR_LATER =
  'Pas de connexion Internet : votre impression sera envoyée dès le retour de la connexion.'

/** What became of an impression given in the form, or sent later from the queue. */
export type ImpressionOutcome =
  /** No star or no comment: nothing was sent. */
  | 'incomplete'
  /** The backend recorded it. */
  | 'recorded'
  /** Offline: kept, to be sent once the connection is back. */
  | 'kept'
  /** The backend answered, but not with 201. */
  | 'refused'
  /** No answer came. */
  | 'unreachable'
  /** Offline, and it could not be kept either: the form keeps the text. */
  | 'not-kept'
  /** The session had ended: the app says so as it leaves for the login screen. */
  | 'session-ended'

/** How each outcome is said to the student. */
const SAY: Record<ImpressionOutcome, () => Promise<unknown>> = {
  incomplete: () =>
    DialogService.error('Erreur de soumission', 'Veuillez donner une note et un commentaire.'),
  recorded: () => DialogService.info('Impression enregistrée avec succès.'),
  kept: () => DialogService.info(KEPT_FOR_LATER),
  refused: () => DialogService.error("Message d'erreur", "Erreur lors de l'enregistrement."),
  unreachable: () => DialogService.error("Message d'erreur", 'Erreur de connexion.'),
  'not-kept': () => DialogService.error("Message d'erreur", "Erreur lors de l'enregistrement."),
  'session-ended': () => Promise.resolve(),
}

/** The outcomes after which the form starts again empty; after the others it keeps the text. */
const ACCEPTED: ReadonlySet<ImpressionOutcome> = new Set(['recorded', 'kept'])

export type ImpressionDraft = { rating: number; comment: string }

/** Posts the impression when `online`, keeps it in the queue otherwise; never raises. */
async function deliver(
  formationId: number,
  { rating, comment, online }: ImpressionDraft & { online: boolean },
): Promise<ImpressionOutcome> {
  if (!online) {
    try {
      await impressionQueue.add({ formationId, rating, comment })
      return 'kept'
    } catch (error) {
      debugLog(errorText(error))
      return 'not-kept'
    }
  }
  try {
    return (await FormationService.addImpression(formationId, rating, comment))
      ? 'recorded'
      : 'refused'
  } catch (error) {
    debugLog(errorText(error))
    return isSessionExpired(error) ? 'session-ended' : 'unreachable'
  }
}

/**
 * Giving an impression on `formationId`. Online it is posted; without a
 * connection it is kept, and sent once the connection is back (see
 * `useSendQueuedImpressions`). Each outcome is said while the caller is
 * shown, and `onAccepted` (which empties the form) follows a recorded or a
 * kept impression. Once the backend has recorded it, the formation's
 * impressions are loaded again, and the submission counts as under way until
 * they are.
 */
export function useSubmitImpression(formationId: number, onAccepted: () => void) {
  const queryClient = useQueryClient()
  const isMounted = useIsMounted()
  const accepted = useRef(onAccepted)
  useEffect(() => {
    accepted.current = onAccepted
  })

  const mutation = useMutation({
    mutationFn: (draft: ImpressionDraft & { online: boolean }) => deliver(formationId, draft),
    onSuccess: async (outcome) => {
      if (!isMounted()) return
      void SAY[outcome]()
      if (ACCEPTED.has(outcome)) accepted.current()
      if (outcome === 'recorded')
        await queryClient.refetchQueries({ queryKey: formationKeys.impressions(formationId) })
    },
  })

  const submit = (draft: ImpressionDraft) => {
    if (draft.rating === 0 || draft.comment === '') {
      void SAY.incomplete()
      return
    }
    // Whether it can be posted is decided as the button is pressed.
    mutation.mutate({ ...draft, online: onlineManager.isOnline() })
  }

  return { submit, isSubmitting: mutation.isPending }
}

/**
 * Sends the impressions written offline: at once when the internet is
 * reachable, each time it comes back, and when their account signs in. A
 * recorded one reloads its formation's impressions; a refused one is said as
 * any refused impression is, and stays listed with its text. Used once, beside
 * the query client.
 */
export function useSendQueuedImpressions(): void {
  const queryClient = useQueryClient()
  // An account that signs in sends what it left waiting.
  const accountId = useSessionAccount()?.id
  useEffect(() => {
    const flush = () => {
      impressionQueue.flush().then(
        ({ sent, refused }) => {
          for (const formationId of new Set(sent.map((entry) => entry.formationId))) {
            void queryClient.invalidateQueries({ queryKey: formationKeys.impressions(formationId) })
          }
          if (refused.length > 0) void SAY.refused()
        },
        (error: unknown) => {
          // The queue could not be written; what it holds is tried again when the connection next returns.
          debugLog(`Erreur lors de l'envoi des impressions en attente: ${errorText(error)}`)
        },
      )
    }
    if (onlineManager.isOnline()) flush()
    return onlineManager.subscribe((online) => {
      if (online) flush()
    })
  }, [queryClient, accountId])
}

/** Mounts `useSendQueuedImpressions`; draws nothing. */
export function QueuedImpressionsSender() {
  useSendQueuedImpressions()
  return null
}

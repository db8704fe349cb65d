import { onlineManager, useMutation, useQueryClient } from '@tanstack/react-query'
import { useEffect, useRef } from 'react'

import { errorText } from '@/api/error-text'
import { isSessionExpired } from '@/api/session-events'
import { useFlushWhileOnline } from '@/api/use-flush-while-online'
import { DialogService } from '@/components/dialog-service'
import { useIsMounted } from '@/lib/use-is-mounted'
import { debugLog } from '@/platform/debug-log'
import { newIdempotencyKey } from '@/platform/idempotency-key'

import { FormationService } from './formation-service'
import { formationKeys } from './use-formations'
import { impressionQueue } from './use-impression-queue'

/** Said when an impression written offline is kept to be sent later. */
export const KEPT_FOR_LATER =
  'Pas de connexion Internet : votre impression sera envoyée dès le retour de la connexion.'

/** Said when the send was cut off before its answer: kept, and sent again under its key. */
export const SENT_AGAIN_LATER =
  "L'envoi a été interrompu : votre impression est gardée et sera renvoyée automatiquement."

/** What became of an impression given in the form, or sent later from the queue. */
export type ImpressionOutcome =
  /** No star or no comment: nothing was sent. */
  | 'incomplete'
  /** The backend recorded it. */
  | 'recorded'
  /** Offline: kept, to be sent once the connection is back. */
  | 'kept'
  /** No answer came: kept, to be sent again under the same key (the backend may have it already). */
  | 'interrupted'
  /** The backend answered, but not with 201. */
  | 'refused'
  /** No answer came, and it could not be kept either: the form keeps the text. */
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
  interrupted: () => DialogService.info(SENT_AGAIN_LATER),
  refused: () => DialogService.error("Message d'erreur", "Erreur lors de l'enregistrement."),
  unreachable: () => DialogService.error("Message d'erreur", 'Erreur de connexion.'),
  'not-kept': () => DialogService.error("Message d'erreur", "Erreur lors de l'enregistrement."),
  'session-ended': () => Promise.resolve(),
}

/** The outcomes after which the form starts again empty; after the others it keeps the text. */
const ACCEPTED: ReadonlySet<ImpressionOutcome> = new Set(['recorded', 'kept', 'interrupted'])

export type ImpressionDraft = { rating: number; comment: string }

/**
 * Posts the impression when `online`, keeps it in the queue otherwise; never
 * raises. A post that gets no answer may have been stored all the same: it
 * goes to the queue under its key, which the backend recognises when it comes
 * again, instead of being lost or stored twice.
 */
async function deliver(
  formationId: number,
  { rating, comment, online }: ImpressionDraft & { online: boolean },
): Promise<ImpressionOutcome> {
  const impression = { formationId, rating, comment, idempotencyKey: newIdempotencyKey() }
  const keep = async (outcome: 'kept' | 'interrupted'): Promise<ImpressionOutcome> => {
    try {
      await impressionQueue.add(impression)
      return outcome
    } catch (error) {
      debugLog(errorText(error))
      return outcome === 'kept' ? 'not-kept' : 'unreachable'
    }
  }
  if (!online) return keep('kept')
  try {
    return (await FormationService.addImpression(
      formationId,
      rating,
      comment,
      impression.idempotencyKey,
    ))
      ? 'recorded'
      : 'refused'
  } catch (error) {
    debugLog(errorText(error))
    // An ended session is said as the app leaves for the login screen.
    if (isSessionExpired(error)) return 'session-ended'
    return keep('interrupted')
  }
}

/**
 * Giving an impression on `formationId`. Online it is posted; without a
 * connection, or when the post got no answer, it is kept and sent later (see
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
 * Sends the impressions kept in the queue whenever a queue of the app is
 * sent (see useFlushWhileOnline). A recorded one reloads its formation's
 * impressions; a refused one is said as any refused impression is, and stays
 * listed with its text. Used once, beside the query client.
 */
export function useSendQueuedImpressions(): void {
  const queryClient = useQueryClient()
  useFlushWhileOnline(() => {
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
  })
}

/** Mounts `useSendQueuedImpressions`; draws nothing. */
export function QueuedImpressionsSender() {
  useSendQueuedImpressions()
  return null
}

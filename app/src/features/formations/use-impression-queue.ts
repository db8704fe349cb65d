import { onlineManager, useQueryClient } from '@tanstack/react-query'
import { useEffect, useMemo, useSyncExternalStore } from 'react'

import { errorText } from '@/api/error-text'
import { readAccount, readToken, useSessionAccount } from '@/api/session-token'
import { DialogService } from '@/components/dialog-service'
import { debugLog } from '@/platform/debug-log'
import { offlineStore } from '@/platform/offline-store'

import { FormationService } from './formation-service'
import { ImpressionQueue, type QueuedImpression } from './impression-queue'
import { formationKeys } from './use-formations'

/** The app's impressions written offline. */
export const impressionQueue = new ImpressionQueue({
  storage: offlineStore,
  key: 'pending_impressions',
  send: (impression) =>
    FormationService.addImpression(impression.formationId, impression.rating, impression.comment),
  signedInAccount: async () =>
    (await readToken()) === undefined ? undefined : (await readAccount())?.id,
})

/**
 * The signed-in account's impressions on `formationId` written offline and
 * not yet recorded, oldest first.
 */
export function useQueuedImpressions(formationId: number): QueuedImpression[] {
  const entries = useSyncExternalStore(impressionQueue.subscribe, impressionQueue.getSnapshot)
  const accountId = useSessionAccount()?.id
  // What an earlier run left, even while nothing can be sent.
  useEffect(() => {
    void impressionQueue.load()
  }, [])
  return useMemo(
    () =>
      entries.filter((entry) => entry.formationId === formationId && entry.accountId === accountId),
    [entries, formationId, accountId],
  )
}

/**
 * Sends the impressions written offline while the user is signed in: at once
 * when the internet is reachable, and each time it comes back. A recorded one
 * reloads its formation's impressions; a refused one is said as any refused
 * impression is, and stays listed with its text.
 */
export function useSendQueuedImpressions(): void {
  const queryClient = useQueryClient()
  useEffect(() => {
    const flush = () => {
      impressionQueue.flush().then(
        ({ sent, refused }) => {
          for (const formationId of new Set(sent.map((entry) => entry.formationId))) {
            void queryClient.invalidateQueries({ queryKey: formationKeys.impressions(formationId) })
          }
          if (refused.length > 0) {
            void DialogService.error("Message d'erreur", "Erreur lors de l'enregistrement.")
          }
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
  }, [queryClient])
}

import { useEffect, useMemo, useSyncExternalStore } from 'react'

import { errorText } from '@/api/error-text'
import { AuthService } from '@/features/auth/auth-service'
import { debugLog } from '@/platform/debug-log'
import { offlineStore } from '@/platform/offline-store'

import { FormationService } from './formation-service'
import { ImpressionQueue, type QueuedImpression } from './impression-queue'

/** The app's impressions written offline; sent only while someone is signed in. */
export const impressionQueue = new ImpressionQueue({
  storage: offlineStore,
  key: 'pending_impressions',
  send: (impression) =>
    FormationService.addImpression(
      impression.formationId,
      impression.rating,
      impression.comment,
      impression.idempotencyKey,
    ),
  canSend: () => AuthService.isLoggedIn(),
})

/** The impressions on `formationId` written offline and not yet recorded, oldest first. */
export function useQueuedImpressions(formationId: number): QueuedImpression[] {
  const entries = useSyncExternalStore(impressionQueue.subscribe, impressionQueue.getSnapshot)
  // What an earlier run left, even while nothing can be sent.
  useEffect(() => {
    void impressionQueue.load()
  }, [])
  return useMemo(
    () => entries.filter((entry) => entry.formationId === formationId),
    [entries, formationId],
  )
}

/** Takes a refused impression off the queue, once its text is back in the form. */
export function discardRefused(impression: QueuedImpression): void {
  impressionQueue.discard(impression.id).catch((error: unknown) => {
    // It stays listed as refused; its text is in the form all the same.
    debugLog(errorText(error))
  })
}

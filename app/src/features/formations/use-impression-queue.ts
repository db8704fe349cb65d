import { useEffect, useMemo, useSyncExternalStore } from 'react'

import { errorText } from '@/api/error-text'
import { readAccount, readToken, useSessionAccount } from '@/api/session-token'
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

/** Takes a refused impression off the queue, once its text is back in the form. */
export function discardRefused(impression: QueuedImpression): void {
  impressionQueue.discard(impression.id).catch((error: unknown) => {
    // It stays listed as refused; its text is in the form all the same.
    debugLog(errorText(error))
  })
}

import { onlineManager, type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query'
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react'

import { errorText } from '@/api/error-text'
import { keptOffline } from '@/api/query-persistence'
import { readAccount, readToken, useSessionAccount } from '@/api/session-token'
import { useFlushWhileOnline } from '@/api/use-flush-while-online'
import { MessageService } from '@/components/message-service'
import { debugLog } from '@/platform/debug-log'
import { offlineStore } from '@/platform/offline-store'

import { type Favourite, type FavouriteItem, favouriteKey, type FavouriteKind } from './favourite'
import { FavouriteQueue, type QueuedToggle, type Settle } from './favourite-queue'
import { FavouriteService, TOGGLE_REFUSED } from './favourite-service'

export const favouriteKeys = {
  list: () => ['favourites'] as const,
}

/** The app's hearts tapped and not yet answered; sent only while their account is signed in. */
export const favouriteQueue = new FavouriteQueue({
  storage: offlineStore,
  key: 'pending_favourites',
  send: (toggle) => FavouriteService.toggle(toggle.kind, toggle.itemId, toggle.keep),
  signedInAccount: async () =>
    (await readToken()) === undefined ? undefined : (await readAccount())?.id,
})

/** The signed-in account's taps still waiting for the backend's answer, oldest first. */
export function usePendingToggles(): QueuedToggle[] {
  const entries = useSyncExternalStore(favouriteQueue.subscribe, favouriteQueue.getSnapshot)
  const accountId = useSessionAccount()?.id
  // What an earlier run left, even while nothing can be sent.
  useEffect(() => {
    void favouriteQueue.load()
  }, [])
  return useMemo(
    () => (accountId === undefined ? [] : entries.filter((entry) => entry.accountId === accountId)),
    [entries, accountId],
  )
}

const favouritesQuery = {
  queryKey: favouriteKeys.list(),
  queryFn: () => FavouriteService.fetchFavourites(),
  // Shown offline as last loaded, like the lists; emptied with them at sign-out.
  ...keptOffline,
} as const

/** The signed-in account's favourites as the backend lists them, asked again at each opening. */
export function useFavourites() {
  return useQuery(favouritesQuery)
}

/**
 * Whether the item is kept, as the student last asked: a tap still waiting
 * for its answer counts over the list. The list is asked for only when it
 * is not known yet, not once per card drawn.
 */
export function useIsFavourite(kind: FavouriteKind, id: number): boolean {
  const { data } = useQuery({ ...favouritesQuery, refetchOnMount: false, retryOnMount: false })
  const pending = usePendingToggles()
  const tap = pending.findLast((entry) => entry.kind === kind && entry.itemId === id)
  if (tap !== undefined) return tap.keep
  return data?.some((entry) => entry.kind === kind && entry.id === id) ?? false
}

/** The list after the backend's answer to `toggle`: what the next load would show. */
export function withAnswer(
  list: readonly Favourite[],
  toggle: QueuedToggle,
  answer: Parameters<Settle>[1],
): Favourite[] {
  const others = list.filter((entry) => entry.kind !== toggle.kind || entry.id !== toggle.itemId)
  if (answer.kind === 'kept') return [answer.favourite, ...others]
  // A refused drop leaves the item as it was.
  if (answer.kind === 'refused' && !toggle.keep) return [...list]
  return others
}

function settleIn(queryClient: QueryClient): Settle {
  return async (toggle, answer) => {
    // A load under way may have left before the answer: it would bring the old state back.
    await queryClient.cancelQueries({ queryKey: favouriteKeys.list() })
    queryClient.setQueryData<Favourite[]>(favouriteKeys.list(), (list) =>
      list === undefined ? undefined : withAnswer(list, toggle, answer),
    )
  }
}

// The heart last tapped for each item, while it is shown: it says why its tap was refused,
// in place of what it said of the tap.
const speakers = new Map<string, (message: string) => void>()

/**
 * Makes `say` the voice of the item's refusals until `unregister` is called
 * (when its heart goes) or another heart of the item is tapped.
 */
export function speakForItem(kind: FavouriteKind, id: number, say: (message: string) => void) {
  const key = favouriteKey(kind, id)
  speakers.set(key, say)
  return () => {
    if (speakers.get(key) === say) speakers.delete(key)
  }
}

/**
 * Sends the signed-in account's waiting taps. A refusal puts the heart back
 * and says why; once answered, the list is loaded again.
 */
export async function sendQueuedFavourites(queryClient: QueryClient): Promise<void> {
  try {
    const { answered, refused } = await favouriteQueue.flush(settleIn(queryClient))
    for (const { toggle, message } of refused) {
      const say = speakers.get(favouriteKey(toggle.kind, toggle.itemId))
      if (say) say(message)
      else MessageService.error(message)
    }
    if (answered.length + refused.length > 0) {
      await queryClient.invalidateQueries({ queryKey: favouriteKeys.list() })
    }
  } catch (error) {
    // The queue could not be written; what it holds is tried again at the next flush.
    debugLog(`Erreur lors de l'envoi des favoris en attente: ${errorText(error)}`)
  }
}

/**
 * Keeps or drops an item at once: the tap is stored on the device, then sent
 * when the internet is reachable, or once it is back. Resolves with the
 * message to say.
 */
export function useToggleFavourite(): (
  target: FavouriteItem,
  keep: boolean,
) => Promise<{ ok: boolean; message: string }> {
  const queryClient = useQueryClient()
  return useCallback(
    async (target, keep) => {
      try {
        await favouriteQueue.set({ ...target, keep })
      } catch (error) {
        debugLog(`Erreur lors de l'enregistrement d'un favori: ${errorText(error)}`)
        // Kept in memory all the same when only the device's store failed.
        const recorded = favouriteQueue
          .getSnapshot()
          .some(
            (entry) =>
              entry.kind === target.kind && entry.itemId === target.item.id && entry.keep === keep,
          )
        if (!recorded) return { ok: false, message: TOGGLE_REFUSED }
      }
      if (onlineManager.isOnline()) void sendQueuedFavourites(queryClient)
      return { ok: true, message: keep ? 'Ajouté aux favoris' : 'Retiré des favoris' }
    },
    [queryClient],
  )
}

/**
 * Sends the taps kept in the queue: at once when the internet is reachable,
 * each time it comes back, every QUEUE_RETRY_MS while it stays, and when
 * their account signs in. Used once, beside the query client.
 */
export function useSendQueuedFavourites(): void {
  const queryClient = useQueryClient()
  const accountId = useSessionAccount()?.id
  useEffect(() => {
    // What an earlier run left shows at once, even while nothing can be sent.
    void favouriteQueue.load()
  }, [accountId])
  useFlushWhileOnline(() => void sendQueuedFavourites(queryClient))
}

/** Mounts `useSendQueuedFavourites`; draws nothing. */
export function QueuedFavouritesSender() {
  useSendQueuedFavourites()
  return null
}

import { type NavigationContainerRef } from '@react-navigation/native'
import { useQueryClient } from '@tanstack/react-query'
import { useEffect } from 'react'

import { errorText } from '@/api/error-text'
import { useCacheRestored } from '@/api/offline-query-provider'
import { clearKeptCache } from '@/api/query-persistence'
import { handleSessionEvents, SESSION_EXPIRED } from '@/api/session-events'
import { readToken, removeSession } from '@/api/session-token'
import { clearMessages, MessageService } from '@/components/message-service'
import { leaveSignedInScreens } from '@/navigation/navigate'
import { type RootStackParamList } from '@/navigation/types'
import { debugLog } from '@/platform/debug-log'

function logFailure(error: unknown): void {
  debugLog(`Erreur lors de l'effacement des données gardées: ${errorText(error)}`)
}

/**
 * Ends the session the same way wherever the backend refused it: the token
 * and the kept answers go, a signed-in screen gives way to a new login
 * screen, and the student reads why. The impressions still queued stay, for
 * their account to send once it signs in again. A sign-in by another account
 * than the one stored before also drops the kept answers. Mounted once, at
 * the root.
 */
export function useSessionGuard(container: NavigationContainerRef<RootStackParamList>): void {
  const queryClient = useQueryClient()
  const restored = useCacheRestored()
  useEffect(() => {
    let restoring = true
    void restored.then(() => (restoring = false))
    /**
     * Empties the answers kept for reading offline: in memory at once (the
     * next screen must not show them), on the device after. Those of an
     * earlier run still being restored would come back: once in, they go too.
     */
    const forgetKeptAnswers = () => {
      const cleared = [clearKeptCache(queryClient)]
      if (restoring) cleared.push(restored.then(() => clearKeptCache(queryClient)))
      Promise.all(cleared).catch(logFailure)
    }
    // Several requests of one screen may be refused together: one ending each.
    const ended = new Set<string>()
    return handleSessionEvents((event) => {
      if (event.kind === 'account-changed') {
        forgetKeptAnswers()
        return
      }
      if (ended.has(event.token)) return
      ended.add(event.token)
      leaveSignedInScreens(container)
      // What the screens left said no longer applies.
      clearMessages()
      MessageService.error(SESSION_EXPIRED)
      forgetKeptAnswers()
      // A session begun since, with another token, stays.
      const forgetToken = async () => {
        if ((await readToken()) === event.token) await removeSession()
      }
      forgetToken().catch(logFailure)
    })
  }, [container, queryClient, restored])
}

import { useQueryClient } from '@tanstack/react-query'
import { useCallback } from 'react'
import { useTheme } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { clearKeptCache } from '@/api/query-persistence'
import { readAccount } from '@/api/session-token'
import { useConfirmDialog } from '@/components/confirm-dialog'
import { favouriteQueue } from '@/features/favourites/use-favourites'
import { impressionQueue } from '@/features/formations/use-impression-queue'
import { useIsMounted } from '@/lib/use-is-mounted'
import { resetToLogin, type RootNavigation } from '@/navigation/navigate'
import { debugLog } from '@/platform/debug-log'

import { AuthService } from './auth-service'

/**
 * Leaves the signed-in part of the app for a new login screen, the only one in
 * the stack. Every cached answer goes too, in memory and on the device, so
 * whoever signs in next sees nothing of this account. `forgetAccount`'s
 * queued impressions and hearts go too (at sign-out and deletion); a session
 * that ended by itself leaves them waiting for that account's next sign-in.
 */
export function useLeaveSession(): (
  navigation: RootNavigation,
  options?: { forgetAccount?: number },
) => void {
  const queryClient = useQueryClient()
  return useCallback(
    (navigation: RootNavigation, options?: { forgetAccount?: number }) => {
      resetToLogin(navigation)
      const forgotten = options?.forgetAccount
      Promise.all([
        clearKeptCache(queryClient),
        forgotten === undefined ? undefined : impressionQueue.clear(forgotten),
        forgotten === undefined ? undefined : favouriteQueue.clear(forgotten),
      ]).catch((error: unknown) => {
        debugLog(`Erreur lors de l'effacement des données gardées: ${errorText(error)}`)
      })
    },
    [queryClient],
  )
}

/**
 * Sign-out after the question "Êtes-vous sûr de vouloir vous déconnecter ?":
 * `logout` asks it and signs out on "Déconnecter" only; render `dialog`.
 */
export function useLogout(navigation: RootNavigation) {
  const { colors } = useTheme()
  const confirm = useConfirmDialog()
  const isMounted = useIsMounted()
  const leaveSession = useLeaveSession()

  const logout = async () => {
    const confirmed = await confirm.ask({
      title: 'Déconnexion',
      message: 'Êtes-vous sûr de vouloir vous déconnecter ?',
      cancelLabel: 'Annuler',
      confirmLabel: 'Déconnecter',
      // The scheme's own red stays readable on the dialog in both themes.
      confirmColor: colors.error,
    })
    if (confirmed !== true) return
    const account = await readAccount().catch(() => undefined)
    // Ends on the device even when the backend cannot be reached.
    await AuthService.logout()
    if (isMounted()) leaveSession(navigation, { forgetAccount: account?.id })
  }

  return { logout, dialog: confirm.dialog }
}

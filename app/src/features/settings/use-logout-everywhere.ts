import { useRef } from 'react'
import { useTheme } from 'react-native-paper'

import { readAccount } from '@/api/session-token'
import { useConfirmDialog } from '@/components/confirm-dialog'
import { useScreenMessages } from '@/components/message-service'
import { AuthService } from '@/features/auth/auth-service'
import { useLeaveSession } from '@/features/auth/use-logout'
import { useIsMounted } from '@/lib/use-is-mounted'
import { type RootNavigation } from '@/navigation/navigate'

import { sayNotDone, settled } from './account-outcome'

const FAILED = 'Erreur lors de la déconnexion des appareils : '
const UNREADABLE = 'Erreur lors de la déconnexion des appareils. Veuillez réessayer.'

/**
 * Ends every session of the account after a question, this one included, and
 * then leaves for the login screen as a sign-out does; render `dialog`. When
 * the backend has not ended them, the student stays signed in and is told.
 */
export function useLogoutEverywhere(navigation: RootNavigation) {
  const { colors } = useTheme()
  const confirm = useConfirmDialog()
  const messages = useScreenMessages()
  const isMounted = useIsMounted()
  const leaveSession = useLeaveSession()
  const running = useRef(false)

  const logoutEverywhere = async () => {
    const confirmed = await confirm.ask({
      title: 'Se déconnecter de tous les appareils',
      message:
        'Toutes vos sessions seront fermées, y compris sur cet appareil. Vous devrez vous reconnecter partout où vous utilisez Velanto.',
      cancelLabel: 'Annuler',
      confirmLabel: 'Tout déconnecter',
      confirmColor: colors.error,
    })
    if (confirmed !== true || running.current) return
    running.current = true
    const account = await readAccount().catch(() => undefined)
    const result = await settled(() => AuthService.logoutEverywhere(), FAILED)
    running.current = false
    if (!isMounted()) return
    if (!result.ok) {
      sayNotDone(messages, result, FAILED, UNREADABLE)
      return
    }
    messages.success('Vous êtes déconnecté de tous les appareils', { handOver: true })
    leaveSession(navigation, { forgetAccount: account?.id })
  }

  return { logoutEverywhere, dialog: confirm.dialog }
}

import { useRef, useState } from 'react'
import { StyleSheet } from 'react-native'
import { Button, Text, TextInput, useTheme } from 'react-native-paper'

import { AppException, errorText } from '@/api/error-text'
import { readAccount } from '@/api/session-token'
import { type ScreenMessages, useScreenMessages } from '@/components/message-service'
import { type AccountRefusal, AuthService } from '@/features/auth/auth-service'
import { useLeaveSession } from '@/features/auth/use-logout'
import { useIsMounted } from '@/lib/use-is-mounted'
import { type RootNavigation } from '@/navigation/navigate'
import { debugLog } from '@/platform/debug-log'
import { RED, WHITE } from '@/theme/palette'
import { touchTargets } from '@/theme/touch-targets'

import { SettingsDialog } from './settings-dialog'

const DELETE_FAILED = 'Erreur lors de la suppression du compte : '
const CHECK_FAILED = 'Erreur lors de la vérification du mot de passe : '
const WRONG_PASSWORD = 'Mot de passe incorrect'
// For an answer that cannot be read: a decoder's words mean nothing to the student.
const CHECK_UNREADABLE = 'Erreur lors de la vérification du mot de passe. Veuillez réessayer.'
const DELETE_UNREADABLE = 'Erreur lors de la suppression du compte. Veuillez réessayer.'

type Said = { text: string; waitUntil?: number }

/**
 * A refusal: a wait in the backend's own words with the time it names (or in
 * `unreadable` when it gave none), anything else after `prefix`.
 */
function refusalText(refusal: AccountRefusal, prefix: string, unreadable: string): Said {
  if (refusal.reason !== 'later') return { text: prefix + refusal.message }
  return refusal.message === ''
    ? { text: unreadable }
    : { text: refusal.message, waitUntil: refusal.retryAt }
}

/** A raised error: the services' own words after `prefix`, never a decoder's. */
function failureText(error: unknown, prefix: string, unreadable: string): Said {
  return { text: error instanceof AppException ? prefix + errorText(error) : unreadable }
}

function say(messages: ScreenMessages, said: Said): void {
  messages.error(said.text, { waitUntil: said.waitUntil })
}

/**
 * The backend's word on the password: confirmed, wrong, or no answer at all,
 * which is worded as such rather than as a wrong password.
 */
async function verifyPassword(password: string): Promise<{ ok: true } | { ok: false; said: Said }> {
  try {
    const result = await AuthService.verifyPassword(password)
    if (!result.ok) return { ok: false, said: refusalText(result, CHECK_FAILED, CHECK_UNREADABLE) }
    return result.check ? { ok: true } : { ok: false, said: { text: WRONG_PASSWORD } }
  } catch (error) {
    debugLog(`Erreur lors de la vérification du mot de passe: ${errorText(error)}`)
    return { ok: false, said: failureText(error, CHECK_FAILED, CHECK_UNREADABLE) }
  }
}

/**
 * Account deletion behind a password check: `open` shows the dialog, render
 * `dialog`. Nothing is deleted unless the backend has confirmed the password
 * and the dialog was still open when it did.
 */
export function useAccountDeletion(navigation: RootNavigation) {
  const messages = useScreenMessages()
  const isMounted = useIsMounted()
  const leaveSession = useLeaveSession()
  // Each opening of the dialog is a new one: a check started in a dialog that
  // was closed meanwhile deletes nothing, even when it was opened again since.
  const [openDialog, setOpenDialog] = useState<number | undefined>(undefined)
  const shown = useRef<number | undefined>(undefined)
  const opened = useRef(0)

  const open = () => {
    opened.current += 1
    shown.current = opened.current
    setOpenDialog(opened.current)
  }
  const close = () => {
    shown.current = undefined
    setOpenDialog(undefined)
  }

  const handleDelete = async (dialog: number, password: string) => {
    const trimmed = password.trim()
    if (trimmed === '') {
      messages.error('Veuillez entrer un mot de passe')
      return
    }
    const check = await verifyPassword(trimmed)
    if (!isMounted() || shown.current !== dialog) return
    if (!check.ok) {
      say(messages, check.said)
      return
    }
    close()
    try {
      // Asked first: the deletion forgets it with the token.
      const account = await readAccount()
      const result = await AuthService.deleteUser()
      if (!isMounted()) return
      if (!result.ok) {
        say(messages, refusalText(result, DELETE_FAILED, DELETE_UNREADABLE))
        return
      }
      messages.success('Compte supprimé avec succès', { handOver: true })
      leaveSession(navigation, { forgetAccount: account?.id })
    } catch (error) {
      if (isMounted()) say(messages, failureText(error, DELETE_FAILED, DELETE_UNREADABLE))
    }
  }

  const dialog =
    openDialog === undefined ? null : (
      <DeleteAccountDialog
        key={openDialog}
        onDelete={(password) => void handleDelete(openDialog, password)}
        onCancel={close}
      />
    )
  return { open, dialog }
}

/** Asks for the password; a tap outside does not close it, "Annuler" and back do. */
function DeleteAccountDialog({
  onDelete,
  onCancel,
}: {
  onDelete: (password: string) => void
  onCancel: () => void
}) {
  const { colors } = useTheme()
  const [password, setPassword] = useState('')
  const [hidden, setHidden] = useState(true)
  return (
    <SettingsDialog
      title="Supprimer le compte"
      titleColor={colors.error}
      dismissable={false}
      onDismiss={onCancel}
      actions={[
        <Button key="cancel" contentStyle={touchTargets.control} onPress={onCancel}>
          Annuler
        </Button>,
        <Button
          key="delete"
          mode="contained"
          contentStyle={touchTargets.control}
          buttonColor={RED[700]}
          textColor={WHITE}
          onPress={() => onDelete(password)}
        >
          Supprimer
        </Button>,
      ]}
    >
      <Text variant="bodyMedium" style={styles.prompt}>
        Pour confirmer la suppression, veuillez saisir votre mot de passe :
      </Text>
      <TextInput
        mode="outlined"
        label="Mot de passe"
        accessibilityLabel="Mot de passe"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        onSubmitEditing={() => onDelete(password)}
        right={
          <TextInput.Icon
            icon={hidden ? 'eye' : 'eye-off'}
            onPress={() => setHidden((value) => !value)}
            forceTextInputFocus={false}
            accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            style={touchTargets.iconButton}
          />
        }
      />
    </SettingsDialog>
  )
}

const styles = StyleSheet.create({
  prompt: { marginBottom: 16 },
})

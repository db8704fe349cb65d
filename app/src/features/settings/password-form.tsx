/*
 * Collects the current password and the new one twice, checks them locally, then asks the backend
 * for the change. Local errors and the backend's refusals share one `errors` state, keyed by the
 * form's own field names, so both show under the same fields. A refusal that names no known field,
 * or another kind of failure, becomes a screen message instead. Only a success empties the fields.
 */
import { useState } from 'react'
import { Button } from 'react-native-paper'

import { useScreenMessages } from '@/components/message-service'
import { useFieldOrder } from '@/features/auth/account-layout'
import { AuthService } from '@/features/auth/auth-service'
import { useAccountRequest, useNewPassword } from '@/features/auth/use-account-form'
import { type FieldErrors, validateForm } from '@/features/auth/validators'
import { touchTargets } from '@/theme/touch-targets'

import { sayNotDone, settled } from './account-outcome'
import { ProfileField } from './profile-field'

const PASSWORD_FAILED = 'Erreur lors du changement de mot de passe : '
const PASSWORD_UNREADABLE = 'Erreur lors du changement de mot de passe. Veuillez réessayer.'

/**
 * The keys shared by local validation, the backend's translated refusals and the `error` props
 * below.
 */
type Field = 'current' | 'password' | 'confirm'

/** The form's fields by the backend's names of them. */
const BACKEND_FIELDS: Record<string, Field> = {
  current_password: 'current',
  password: 'password',
  password_confirmation: 'confirm',
}

/** The backend's words on the form's fields, or undefined when it named none of them. */
function fieldRefusals(fields: Record<string, string> | undefined): FieldErrors<Field> | undefined {
  const errors: FieldErrors<Field> = {}
  for (const [name, message] of Object.entries(fields ?? {})) {
    // Names missing from the table are dropped: a refusal of `current_password` and `device`
    // yields only an entry for `current`.
    const field = BACKEND_FIELDS[name]
    if (field !== undefined) errors[field] = message
  }
  // An empty object would count as a refusal in `change`, which would then show nothing; undefined
  // sends it on to the general message.
  return Object.keys(errors).length > 0 ? errors : undefined
}

/**
 * The current password, then the new one twice. Once the backend has taken
 * it, the account's other sessions are over and this one goes on.
 */
export function PasswordForm() {
  const messages = useScreenMessages()
  const { isLoading, isBusy, run } = useAccountRequest()
  const [current, setCurrent] = useState('')
  const newPassword = useNewPassword()
  const [errors, setErrors] = useState<FieldErrors<Field>>({})

  const change = async () => {
    if (isBusy()) return
    // The current password is only checked for being empty and isn't trimmed, since spaces may
    // belong to it. The checks of the new one and its confirmation come from `useNewPassword`.
    const failed = validateForm({
      current: current === '' ? 'Veuillez entrer votre mot de passe actuel' : undefined,
      ...newPassword.validate(),
    })
    // An empty object replaces the old errors when all checks pass, so none stays on show during
    // the request.
    setErrors(failed ?? {})
    if (failed) return

    const { password, confirmation } = newPassword
    const result = await run(() =>
      settled(() => AuthService.changePassword(current, password, confirmation), PASSWORD_FAILED),
    )
    if (!result) return
    if (result.ok) {
      // All three texts go after a success, so no password stays in the form; after a failure they
      // stay for another try.
      setCurrent('')
      newPassword.setPassword('')
      newPassword.setConfirmation('')
      messages.success(
        'Mot de passe modifié avec succès. Vos autres appareils ont été déconnectés.',
      )
      return
    }
    // Field messages are read only from a 'refused' result; other failures go to `sayNotDone`.
    const refusals = result.reason === 'refused' ? fieldRefusals(result.fields) : undefined
    if (refusals) setErrors(refusals)
    else sayNotDone(messages, result, PASSWORD_FAILED, PASSWORD_UNREADABLE)
  }
  // The count must match the fields below, which take positions 0 to 2 in the order they are
  // shown.
  const order = useFieldOrder(3, () => void change())

  return (
    <>
      <ProfileField
        {...order(0)}
        label="Mot de passe actuel"
        autoComplete="current-password"
        secret
        value={current}
        onChangeText={setCurrent}
        error={errors.current}
      />
      <ProfileField
        {...order(1)}
        label="Nouveau mot de passe"
        autoComplete="new-password"
        secret
        value={newPassword.password}
        onChangeText={newPassword.setPassword}
        error={errors.password}
      />
      <ProfileField
        {...order(2)}
        label="Confirmer le nouveau mot de passe"
        autoComplete="new-password"
        secret
        value={newPassword.confirmation}
        onChangeText={newPassword.setConfirmation}
        error={errors.confirm}
      />
      <Button
        mode="contained"
        contentStyle={touchTargets.control}
        loading={isLoading}
        disabled={isLoading}
        onPress={() => void change()}
      >
        Changer le mot de passe
      </Button>
    </>
  )
}

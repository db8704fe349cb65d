/*
 * Lets a user set a new password with the e-mail address and code handed over as route parameters.
 * A submit validates both fields locally, sends them with the code through AuthService, then
 * either replaces the screen with Login or shows the error text that the service left in
 * ErrorService.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'

import { useIsMounted } from '@/components/use-is-mounted'
import { type RootStackParamList } from '@/navigation/types'
import { AuthService } from '@/services/auth-service'
import { ErrorService } from '@/services/error-service'
import { MessageService } from '@/services/message-service'

import {
  AccountField,
  AccountHeading,
  AccountScreen,
  LinkLine,
  SubmitButton,
} from './account-layout'
import {
  confirmPasswordValidator,
  type FieldErrors,
  newPasswordValidator,
  validateForm,
} from './validators'

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPassword'>

export function ResetPasswordPage({ navigation, route }: Props) {
  const { email, code } = route.params
  const isMounted = useIsMounted()
  const [passwordField, setPasswordField] = useState('')
  const [confirmPasswordField, setConfirmPasswordField] = useState('')
  const [isLoading, setIsLoading] = useState(false)
  const [obscurePassword, setObscurePassword] = useState(true)
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true)
  const [errors, setErrors] = useState<FieldErrors<'password' | 'confirm'>>({})

  const register = async () => {
    // The confirmation is checked against the current password value, so both fields are validated
    // again on each submit. A falsy result means that no field failed.
    const failed = validateForm({
      password: newPasswordValidator(passwordField),
      confirm: confirmPasswordValidator(confirmPasswordField, passwordField),
    })
    // The empty object clears the messages of an earlier attempt; without it a corrected field
    // would keep its old error.
    setErrors(failed ?? {})
    if (failed) return

    setIsLoading(true)
    // The code goes before the address, and all four arguments are strings, so the compiler would
    // not notice a swap. A failed request comes back as false and not as an exception, which is
    // why the busy state is cleared below without a try block.
    const reset = await AuthService.resetPassword(code, email, passwordField, confirmPasswordField)
    // The user may have left during the request; then no message or navigation should follow.
    if (!isMounted()) return
    setIsLoading(false)

    if (reset) {
      MessageService.success('Mot de passe reinitialise avec success')
      // Replacing instead of pushing takes this screen, with its used code, off the stack, so
      // going back cannot reopen it.
      navigation.replace('Login')
    } else {
      MessageService.error(
        ErrorService.errorMessage ?? 'Impossible de mettre a jour le mot de passe',
      )
    }
  }

  return (
    <AccountScreen back>
      <AccountHeading
        icon="form-textbox-password"
        title="Nouveau mot de passe"
        subtitle="Creer un nouveau mot de passe, pour se connecter"
      />
      <AccountField
        label="Mot de passe"
        placeholder="Créez un mot de passe"
        icon="lock"
        value={passwordField}
        onChangeText={setPasswordField}
        error={errors.password}
        secret={{ hidden: obscurePassword, onToggle: () => setObscurePassword((v) => !v) }}
      />
      <AccountField
        label="Confirmer le mot de passe"
        placeholder="Confirmez votre mot de passe"
        icon="lock-outline"
        value={confirmPasswordField}
        onChangeText={setConfirmPasswordField}
        error={errors.confirm}
        secret={{
          hidden: obscureConfirmPassword,
          onToggle: () => setObscureConfirmPassword((v) => !v),
        }}
      />
      <SubmitButton label="Enregistrer" busy={isLoading} onPress={() => void register()} />
      <LinkLine
        text="Vous vous souvenez de votre mot de passe ? "
        link="Se connecter"
        onPress={() => navigation.replace('Login')}
      />
    </AccountScreen>
  )
}

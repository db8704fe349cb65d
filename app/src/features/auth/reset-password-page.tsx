import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'

import { MessageService } from '@/components/message-service'
import { useIsMounted } from '@/components/use-is-mounted'
import { type RootStackParamList } from '@/navigation/types'

import {
  AccountHeading,
  AccountScreen,
  LinkLine,
  NewPasswordFields,
  SubmitButton,
} from './account-layout'
import { AuthService } from './auth-service'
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
  const [errors, setErrors] = useState<FieldErrors<'password' | 'confirm'>>({})

  const register = async () => {
    const failed = validateForm({
      password: newPasswordValidator(passwordField),
      confirm: confirmPasswordValidator(confirmPasswordField, passwordField),
    })
    setErrors(failed ?? {})
    if (failed) return

    setIsLoading(true)
    const result = await AuthService.resetPassword(code, email, passwordField, confirmPasswordField)
    if (!isMounted()) return
    setIsLoading(false)

    if (result.ok) {
      MessageService.success('Mot de passe reinitialise avec success')
      navigation.replace('Login')
    } else {
      MessageService.error(result.message || 'Impossible de mettre a jour le mot de passe')
    }
  }

  return (
    <AccountScreen back>
      <AccountHeading
        icon="form-textbox-password"
        title="Nouveau mot de passe"
        subtitle="Creer un nouveau mot de passe, pour se connecter"
      />
      <NewPasswordFields
        password={passwordField}
        confirmation={confirmPasswordField}
        onPasswordChange={setPasswordField}
        onConfirmationChange={setConfirmPasswordField}
        errors={errors}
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

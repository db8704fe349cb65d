import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'

import { useScreenMessages } from '@/components/message-service'
import { type RootStackParamList } from '@/navigation/types'

import {
  AccountField,
  AccountScreen,
  EmailField,
  HEADINGS,
  LoginLink,
  NAME_FIELD,
  NewPasswordFields,
  SubmitButton,
} from './account-layout'
import { AuthService } from './auth-service'
import { useAccountRequest, useNewPassword } from './use-account-form'
import { emailValidator, type FieldErrors, nameValidator, validateForm } from './validators'

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>

export function RegisterPage({ navigation }: Props) {
  const messages = useScreenMessages()
  const { isLoading, run } = useAccountRequest()
  const [nameField, setNameField] = useState('')
  const [emailField, setEmailField] = useState('')
  const newPassword = useNewPassword()
  const [errors, setErrors] = useState<FieldErrors<'name' | 'email' | 'password' | 'confirm'>>({})

  const register = async () => {
    const failed = validateForm({
      name: nameValidator(nameField),
      email: emailValidator(emailField),
      ...newPassword.validate(),
    })
    setErrors(failed ?? {})
    if (failed) return

    const email = emailField.trim()
    const { password, confirmation } = newPassword
    const result = await run(() =>
      AuthService.register(nameField.trim(), email, password, confirmation),
    )
    if (!result) return

    // The screen words every refusal alike; the backend's reason is in the debug log.
    if (result.ok) {
      messages.success('Compte cree, un code de verification est envoye dans votre email', {
        handOver: true,
      })
      navigation.replace('VerificationCode', { email, isRegister: true })
    } else {
      messages.error("Erreur d'inscription. Veuillez réessayer.")
    }
  }

  return (
    <AccountScreen back heading={HEADINGS.register}>
      <AccountField
        {...NAME_FIELD}
        value={nameField}
        onChangeText={setNameField}
        error={errors.name}
      />
      <EmailField value={emailField} onChangeText={setEmailField} error={errors.email} />
      <NewPasswordFields fields={newPassword} errors={errors} />
      <SubmitButton label="S'inscrire" busy={isLoading} onPress={() => void register()} />
      <LoginLink text="Déjà un compte ? " />
    </AccountScreen>
  )
}

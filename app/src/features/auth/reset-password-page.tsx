/*
 * Sets a new password, using the address and code received as route params as proof of the
 * request. The password hook holds and checks the two typed values; this screen adds the params,
 * sends the request and handles the outcome. Success leads to a new login screen, while a refusal
 * is explained here with the fields kept.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'

import { useScreenMessages } from '@/components/message-service'
import { type RootStackParamList } from '@/navigation/types'

import {
  AccountScreen,
  HEADINGS,
  LoginLink,
  NewPasswordFields,
  REMEMBERED_PASSWORD,
  SubmitButton,
  useFieldOrder,
} from './account-layout'
import { AuthService } from './auth-service'
import { sayRefusal, useAccountRequest, useNewPassword } from './use-account-form'
import { type FieldErrors, validateForm } from './validators'

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPassword'>

export function ResetPasswordPage({ navigation, route }: Props) {
  const messages = useScreenMessages()
  const { email, code } = route.params
  const { isLoading, isBusy, run } = useAccountRequest()
  const newPassword = useNewPassword()
  const [errors, setErrors] = useState<FieldErrors<'password' | 'confirm'>>({})

  const register = async () => {
    if (isBusy()) return
    // Only the password pair is checked, because the address and code are not editable here.
    const failed = validateForm(newPassword.validate())
    setErrors(failed ?? {})
    if (failed) return

    const { password, confirmation } = newPassword
    // The code goes before the address in this call, so keep the order when changing it.
    const result = await run(() => AuthService.resetPassword(code, email, password, confirmation))
    if (!result) return

    if (result.ok) {
      messages.success('Mot de passe reinitialise avec success', { handOver: true })
      // Replacing removes this screen with its used code, so back cannot lead to it again.
      navigation.replace('Login')
    } else {
      sayRefusal(messages, result, 'Impossible de mettre a jour le mot de passe')
    }
  }
  const order = useFieldOrder(2, () => void register())

  return (
    <AccountScreen back heading={HEADINGS.resetPassword}>
      <NewPasswordFields fields={newPassword} errors={errors} order={[order(0), order(1)]} />
      <SubmitButton label="Enregistrer" busy={isLoading} onPress={() => void register()} />
      <LoginLink text={REMEMBERED_PASSWORD} />
    </AccountScreen>
  )
}

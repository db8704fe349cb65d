/*
 * Takes an email address, asks the backend to start a password reset for it and opens the code
 * screen. The button and the field order share one submit function, which goes through a busy
 * check, validation, the request and its outcome in that sequence. Success replaces this screen,
 * while a refusal is reported here and leaves the typed address in place.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'

import { useScreenMessages } from '@/components/message-service'
import { type RootStackParamList } from '@/navigation/types'

import {
  AccountScreen,
  EmailField,
  HEADINGS,
  LoginLink,
  REMEMBERED_PASSWORD,
  SubmitButton,
  useFieldOrder,
} from './account-layout'
import { AuthService } from './auth-service'
import { sayRefusal, useAccountRequest } from './use-account-form'
import { emailValidator } from './validators'

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>

export function ForgotPasswordPage({ navigation }: Props) {
  const messages = useScreenMessages()
  const [emailField, setEmailField] = useState('')
  const [emailError, setEmailError] = useState<string | undefined>(undefined)
  const { isLoading, isBusy, run } = useAccountRequest()

  const register = async () => {
    if (isBusy()) return
    const failed = emailValidator(emailField)
    // Runs on a valid address too, where undefined clears the error left by an earlier attempt.
    setEmailError(failed)
    if (failed) return

    // The request and the code screen must get the same address, so it is trimmed once and reused.
    const email = emailField.trim()
    const result = await run(() => AuthService.forgotPassword(email))
    if (!result) return

    if (result.ok) {
      messages.success('Un lien de reinitialisation de mot de passe a ete envoye a votre email', {
        handOver: true,
      })
      // The code screen receives isRegister false here, whereas registration passes true.
      navigation.replace('VerificationCode', { email, isRegister: false })
    } else {
      sayRefusal(messages, result, "Impossible d'envoyer le lien")
    }
  }
  const order = useFieldOrder(1, () => void register())

  return (
    <AccountScreen back heading={HEADINGS.forgotPassword}>
      <EmailField
        {...order(0)}
        value={emailField}
        onChangeText={setEmailField}
        error={emailError}
      />
      <SubmitButton
        label="Envoyer le lien de reinitialisation"
        busy={isLoading}
        onPress={() => void register()}
      />
      <LoginLink text={REMEMBERED_PASSWORD} />
    </AccountScreen>
  )
}

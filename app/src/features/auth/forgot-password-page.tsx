import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'

import { MessageService } from '@/components/message-service'
import { useIsMounted } from '@/components/use-is-mounted'
import { type RootStackParamList } from '@/navigation/types'

import { AccountHeading, AccountScreen, EmailField, LinkLine, SubmitButton } from './account-layout'
import { AuthService } from './auth-service'
import { emailValidator } from './validators'

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>

export function ForgotPasswordPage({ navigation }: Props) {
  const isMounted = useIsMounted()
  const [emailField, setEmailField] = useState('')
  const [isLoading, setIsLoading] = useState(false)
  const [emailError, setEmailError] = useState<string | undefined>(undefined)

  const register = async () => {
    const failed = emailValidator(emailField)
    setEmailError(failed)
    if (failed) return

    const email = emailField.trim()
    setIsLoading(true)
    const result = await AuthService.forgotPassword(email)
    if (!isMounted()) return
    setIsLoading(false)

    if (result.ok) {
      MessageService.success(
        'Un lien de reinitialisation de mot de passe a ete envoye a votre email',
      )
      navigation.replace('VerificationCode', { email, isRegister: false })
    } else {
      MessageService.error(result.message || "Impossible d'envoyer le lien")
    }
  }

  return (
    <AccountScreen back>
      <AccountHeading
        icon="lock"
        title="Mot de passe oublie"
        subtitle="Reinitialiser votre mot de passe"
      />
      <EmailField value={emailField} onChangeText={setEmailField} error={emailError} />
      <SubmitButton
        label="Envoyer le lien de reinitialisation"
        busy={isLoading}
        onPress={() => void register()}
      />
      <LinkLine
        text="Vous vous souvenez de votre mot de passe ? "
        link="Se connecter"
        onPress={() => navigation.replace('Login')}
      />
    </AccountScreen>
  )
}

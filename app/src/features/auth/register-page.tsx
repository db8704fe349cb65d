import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'

import { MessageService } from '@/components/message-service'
import { useIsMounted } from '@/components/use-is-mounted'
import { type RootStackParamList } from '@/navigation/types'

import {
  AccountField,
  AccountHeading,
  AccountScreen,
  EmailField,
  LinkLine,
  NewPasswordFields,
  SubmitButton,
} from './account-layout'
import { AuthService } from './auth-service'
import {
  confirmPasswordValidator,
  emailValidator,
  type FieldErrors,
  nameValidator,
  newPasswordValidator,
  validateForm,
} from './validators'

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>

export function RegisterPage({ navigation }: Props) {
  const isMounted = useIsMounted()
  const [nameField, setNameField] = useState('')
  const [emailField, setEmailField] = useState('')
  const [passwordField, setPasswordField] = useState('')
  const [confirmPasswordField, setConfirmPasswordField] = useState('')
  const [isLoading, setIsLoading] = useState(false)
  const [errors, setErrors] = useState<FieldErrors<'name' | 'email' | 'password' | 'confirm'>>({})

  const register = async () => {
    const failed = validateForm({
      name: nameValidator(nameField),
      email: emailValidator(emailField),
      password: newPasswordValidator(passwordField),
      confirm: confirmPasswordValidator(confirmPasswordField, passwordField),
    })
    setErrors(failed ?? {})
    if (failed) return

    const email = emailField.trim()
    setIsLoading(true)
    const result = await AuthService.register(
      nameField.trim(),
      email,
      passwordField,
      confirmPasswordField,
    )
    if (!isMounted()) return
    setIsLoading(false)

    // The screen words every refusal alike; the backend's reason is in the debug log.
    if (result.ok) {
      MessageService.success('Compte cree, un code de verification est envoye dans votre email')
      navigation.replace('VerificationCode', { email, isRegister: true })
    } else {
      MessageService.error("Erreur d'inscription. Veuillez réessayer.")
    }
  }

  return (
    <AccountScreen back>
      <AccountHeading
        icon="account-plus"
        title="Créer un compte"
        subtitle="Rejoignez Velanto dès maintenant"
      />
      <AccountField
        label="Nom complet"
        placeholder="Entrez votre nom complet"
        icon="account-outline"
        value={nameField}
        onChangeText={setNameField}
        error={errors.name}
      />
      <EmailField value={emailField} onChangeText={setEmailField} error={errors.email} />
      <NewPasswordFields
        password={passwordField}
        confirmation={confirmPasswordField}
        onPasswordChange={setPasswordField}
        onConfirmationChange={setConfirmPasswordField}
        errors={errors}
      />
      <SubmitButton label="S'inscrire" busy={isLoading} onPress={() => void register()} />
      <LinkLine
        text="Déjà un compte ? "
        link="Se connecter"
        onPress={() => navigation.replace('Login')}
      />
    </AccountScreen>
  )
}

/*
 * Creates an account from a name, an address and a password entered twice, then hands the address
 * to the code screen for confirmation. The password pair lives in its own hook, which supplies the
 * values, their validation and the props of their fields; the name and address are held here.
 * Submission validates the four fields together, sends one request, and either replaces the screen
 * or reports the refusal and stays.
 */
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
  useFieldOrder,
} from './account-layout'
import { AuthService } from './auth-service'
import { sayRefusal, useAccountRequest, useNewPassword } from './use-account-form'
import { emailValidator, type FieldErrors, nameValidator, validateForm } from './validators'

/**
 * Shown word for word for most refusals, and passed as the fallback text for the 'later' case.
 */
const REGISTER_FAILED = "Erreur d'inscription. Veuillez réessayer."

type Props = NativeStackScreenProps<RootStackParamList, 'Register'>

export function RegisterPage({ navigation }: Props) {
  const messages = useScreenMessages()
  const { isLoading, isBusy, run } = useAccountRequest()
  const [nameField, setNameField] = useState('')
  const [emailField, setEmailField] = useState('')
  const newPassword = useNewPassword()
  const [errors, setErrors] = useState<FieldErrors<'name' | 'email' | 'password' | 'confirm'>>({})

  const register = async () => {
    if (isBusy()) return
    // The password hook's validate() adds the password and confirm entries, so the four results
    // merge into one object and are shown in one pass.
    const failed = validateForm({
      name: nameValidator(nameField),
      email: emailValidator(emailField),
      ...newPassword.validate(),
    })
    setErrors(failed ?? {})
    if (failed) return

    const email = emailField.trim()
    const { password, confirmation } = newPassword
    // The name and address are sent trimmed, but the password and its confirmation are sent
    // untouched, since they were compared as typed.
    const result = await run(() =>
      AuthService.register(nameField.trim(), email, password, confirmation),
    )
    if (!result) return

    // Replacing the screen means back cannot return to a form whose account already exists. The
    // handOver option goes with the message because this screen leaves right after raising it.
    if (result.ok) {
      messages.success('Compte cree, un code de verification est envoye dans votre email', {
        handOver: true,
      })
      navigation.replace('VerificationCode', { email, isRegister: true })
    } else if (result.reason === 'later') {
      // The student must know how long to wait before trying again.
      sayRefusal(messages, result, REGISTER_FAILED)
    } else {
      // The screen words every other refusal alike; the backend's reason is in the debug log.
      messages.error(REGISTER_FAILED)
    }
  }
  // Indexes follow the order on screen: name 0, address 1, then 2 and 3 for the password pair.
  // Inserting a field shifts the later ones and raises the count.
  const order = useFieldOrder(4, () => void register())

  return (
    <AccountScreen back heading={HEADINGS.register}>
      <AccountField
        {...NAME_FIELD}
        {...order(0)}
        value={nameField}
        onChangeText={setNameField}
        error={errors.name}
      />
      <EmailField
        {...order(1)}
        value={emailField}
        onChangeText={setEmailField}
        error={errors.email}
      />
      <NewPasswordFields fields={newPassword} errors={errors} order={[order(2), order(3)]} />
      <SubmitButton label="S'inscrire" busy={isLoading} onPress={() => void register()} />
      <LoginLink text="Déjà un compte ? " />
    </AccountScreen>
  )
}

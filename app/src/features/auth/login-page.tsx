/*
 * Signs the user in and decides which screen follows. A submission is validated locally, sent
 * through the shared request hook and then sorted into three outcomes: success enters the main
 * navigation, an unconfirmed account goes to the code screen, and other refusals stay here. The
 * field texts and errors are local state, so they last as long as this screen stays mounted.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button, Text } from 'react-native-paper'

import { AppLogo } from '@/components/app-logo'
import { useScreenMessages } from '@/components/message-service'
import { enterMainNavigation } from '@/navigation/navigate'
import { type RootStackParamList } from '@/navigation/types'
import { useLightScreenPrimary } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import {
  AccountField,
  AccountScreen,
  EmailField,
  LinkLine,
  PASSWORD_FIELD,
  SubmitButton,
  SUBTITLE_GREY,
  useFieldOrder,
} from './account-layout'
import { AuthService } from './auth-service'
import { sayRefusal, useAccountRequest } from './use-account-form'
import {
  emailValidator,
  type FieldErrors,
  loginPasswordValidator,
  validateForm,
} from './validators'

/**
 * Fallback wording passed along with a refusal; when the server sends its own message, as with a
 * wrong password, that one is shown instead.
 */
const LOGIN_FAILED = 'Erreur de connexion. Vérifiez vos identifiants.'

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>

export function LoginPage({ navigation }: Props) {
  const messages = useScreenMessages()
  const primaryColor = useLightScreenPrimary()
  const { isLoading, isBusy, run } = useAccountRequest()
  const [emailField, setEmailField] = useState('')
  const [passwordField, setPasswordField] = useState('')
  const [errors, setErrors] = useState<FieldErrors<'email' | 'password'>>({})
  const login = async () => {
    // isBusy() is asked at the moment of submission, while isLoading is a value fixed at render
    // time and serves the button's display.
    if (isBusy()) return
    const failed = validateForm({
      email: emailValidator(emailField),
      password: loginPasswordValidator(passwordField),
    })
    // validateForm gives nothing when both fields pass, and the empty object then removes errors
    // from the previous attempt.
    setErrors(failed ?? {})
    if (failed) return

    // The code screen, if the account needs it, confirms the address that was
    // sent, even if the field was edited while the request ran.
    const email = emailField.trim()
    // The password goes out exactly as typed, because spaces may belong to it; only the address is
    // trimmed.
    const result = await run(() => AuthService.login(email, passwordField))
    // Without a result there is nothing to report, for example when the screen was unmounted
    // during the request. Going on would raise messages and navigate for a screen that is gone.
    if (!result) return

    if (result.ok) {
      messages.success('Vous etes connecte', { handOver: true })
      enterMainNavigation(navigation)
      return
    }
    // A refusal without item is an ordinary one, such as wrong credentials. This check must come
    // before item is destructured below.
    if (!result.item) {
      sayRefusal(messages, result, LOGIN_FAILED)
      return
    }
    // The account exists but its address is not confirmed yet.
    const { needValidation, isRegister } = result.item
    // Both values come from the server, so they are compared strictly. With needValidation false,
    // or isRegister missing, the user stays here and no message appears.
    if (needValidation !== true || typeof isRegister !== 'boolean') return
    sayRefusal(messages, result, LOGIN_FAILED, { handOver: true })
    // The mode is the server's, not assumed here: isRegister true and false both lead to the code
    // screen and are passed on unchanged.
    navigation.replace('VerificationCode', { email, isRegister })
  }

  // The count covers the indexes used below, 0 for the address and 1 for the password; a further
  // field needs both a higher count and its own index.
  const order = useFieldOrder(2, () => void login())

  // The two links push their screens, so this one stays beneath with its typed values and back
  // returns to it.
  return (
    <AccountScreen>
      <View style={styles.heading}>
        <AppLogo size={120} />
        <Text variant="displaySmall" style={[styles.brand, { color: primaryColor }]}>
          Velanto
        </Text>
        <Text variant="bodyLarge" style={styles.subtitle}>
          Connectez-vous à votre compte
        </Text>
      </View>
      <EmailField
        {...order(0)}
        value={emailField}
        onChangeText={setEmailField}
        error={errors.email}
      />
      <AccountField
        {...PASSWORD_FIELD}
        {...order(1)}
        value={passwordField}
        onChangeText={setPasswordField}
        error={errors.password}
      />
      <View style={styles.forgotten}>
        <Button
          textColor={primaryColor}
          contentStyle={touchTargets.control}
          onPress={() => navigation.push('ForgotPassword')}
        >
          Mot de passe oublie ?
        </Button>
      </View>
      <SubmitButton label="Se connecter" busy={isLoading} onPress={() => void login()} />
      <LinkLine
        text="Pas encore de compte ? "
        link="S'inscrire"
        onPress={() => navigation.push('Register')}
      />
    </AccountScreen>
  )
}

/**
 * Built once when the module loads, so the primary colour, which comes from a hook, has to be
 * added inline at render.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: 32 },
  brand: { fontWeight: 'bold', marginTop: 12 },
  subtitle: { color: SUBTITLE_GREY, marginTop: 8 },
  forgotten: { alignItems: 'flex-start' },
})

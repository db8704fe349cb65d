import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useRef, useState } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'
import {
  CodeField,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field'
import { Button, Text } from 'react-native-paper'

import { useScreenMessages } from '@/components/message-service'
import { enterMainNavigation } from '@/navigation/navigate'
import { type RootStackParamList } from '@/navigation/types'
import { BLUE, BLUE_ACCENT, GREY, TRANSPARENT, WHITE } from '@/theme/palette'
import { useLightScreenPrimary } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import {
  AccountScreen,
  HEADINGS,
  LoginLink,
  REMEMBERED_PASSWORD,
  SubmitButton,
} from './account-layout'
import { AuthService } from './auth-service'
import { sayRefusal, useAccountRequest } from './use-account-form'

export const CELL_COUNT = 6
/** The field reports a complete code this long after its sixth digit. */
export const COMPLETION_DELAY_MS = 300
const DIGIT_FADE_MS = 300
const VERIFY_FAILED = "Erreur d'inscription. Veuillez réessayer."

type Props = NativeStackScreenProps<RootStackParamList, 'VerificationCode'>

export function VerificationCodePage({ navigation, route }: Props) {
  const messages = useScreenMessages()
  const { email, isRegister } = route.params
  const primaryColor = useLightScreenPrimary()
  const { isLoading, run } = useAccountRequest()
  const [codeField, setCodeField] = useState('')
  const [hasFocus, setHasFocus] = useState(false)
  // The completion fires after a delay and must send the digits shown then.
  const codeNow = useRef('')
  const completion = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Each try counts against the few the backend allows: a code is never sent
  // while it is being checked, nor once it was refused for the code in force.
  const checking = useRef(new Set<string>())
  const refusals = useRef(new Map<string, string>())
  // Counts the new codes sent: an answer about an earlier code no longer holds.
  const codesSent = useRef(0)

  useEffect(() => () => clearTimeout(completion.current), [])

  const verifyOtp = async () => {
    clearTimeout(completion.current)
    const code = codeNow.current.trim()
    if (checking.current.has(code)) return
    const refusal = refusals.current.get(code)
    if (refusal !== undefined) {
      messages.error(refusal)
      return
    }
    const sentWith = codesSent.current
    checking.current.add(code)
    const result = await run(() => AuthService.verifyCode(code, email, isRegister))
    checking.current.delete(code)
    if (!result) return
    if (!result.ok) {
      // A new code was sent meanwhile: this refusal was about the old one.
      if (codesSent.current !== sentWith) return
      if (result.reason === 'refused') refusals.current.set(code, result.message || VERIFY_FAILED)
      sayRefusal(messages, result, VERIFY_FAILED)
    } else if (isRegister) {
      messages.success('Adresse email valide, redirection en cours...', { handOver: true })
      enterMainNavigation(navigation)
    } else {
      messages.success('Code valide. Changer votre mot de passe', { handOver: true })
      navigation.replace('ResetPassword', { email, code })
    }
  }

  const changeCode = (text: string) => {
    // Number pads on the web let letters through; a code is digits only.
    const digits = text.replace(/\D/g, '').slice(0, CELL_COUNT)
    codeNow.current = digits
    setCodeField(digits)
    clearTimeout(completion.current)
    if (digits.length === CELL_COUNT) {
      completion.current = setTimeout(() => void verifyOtp(), COMPLETION_DELAY_MS)
    }
  }

  const resendOtp = async () => {
    changeCode('')
    const result = await run(() => AuthService.sendOtpCode(email, isRegister))
    if (!result) return
    if (result.ok) {
      // The earlier refusals were about the code that this one replaces.
      codesSent.current += 1
      refusals.current.clear()
      messages.withdraw('error')
      messages.info('Code re-envoye')
    } else {
      sayRefusal(messages, result, 'Impossible de re-envoyer le code')
    }
  }

  const inputRef = useBlurOnFulfill({ value: codeField, cellCount: CELL_COUNT })
  const [clearByFocusProps, getCellOnLayoutHandler] = useClearByFocusCell({
    value: codeField,
    setValue: changeCode,
  })
  const currentCell = Math.min(codeField.length, CELL_COUNT - 1)

  return (
    <AccountScreen back heading={HEADINGS.verificationCode}>
      <Text variant="bodyMedium" style={styles.sentTo}>
        {`Code envoyé à ${email}`}
      </Text>
      <CodeField
        ref={inputRef}
        {...clearByFocusProps}
        autoFocus
        value={codeField}
        onChangeText={changeCode}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        cellCount={CELL_COUNT}
        keyboardType="number-pad"
        returnKeyType="go"
        onSubmitEditing={() => void verifyOtp()}
        textContentType="oneTimeCode"
        accessibilityLabel="Code de vérification"
        testID="code-field"
        rootStyle={styles.cells}
        // The typed digits show in the cells only, never through the field laid over them.
        textInputStyle={styles.hiddenInput}
        renderCell={({ index, symbol }) => {
          const current = hasFocus && index === currentCell
          const filled = symbol !== ''
          return (
            <View
              key={index}
              onLayout={getCellOnLayoutHandler(index)}
              style={[
                styles.cell,
                {
                  borderColor: current ? BLUE_ACCENT : filled ? BLUE[500] : GREY[500],
                  backgroundColor: current ? BLUE[50] : filled ? WHITE : GREY[200],
                },
              ]}
            >
              {filled ? <FadingDigit digit={symbol} /> : null}
            </View>
          )
        }}
      />
      <View style={styles.resend}>
        <Button
          textColor={primaryColor}
          contentStyle={touchTargets.control}
          onPress={() => void resendOtp()}
        >
          Code no recu ? Renvoyer le code.
        </Button>
      </View>
      <SubmitButton label="Valider" busy={isLoading} onPress={() => void verifyOtp()} />
      <LoginLink text={REMEMBERED_PASSWORD} />
    </AccountScreen>
  )
}

/** A typed digit fades in. */
function FadingDigit({ digit }: { digit: string }) {
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: DIGIT_FADE_MS,
      easing: Easing.inOut((t) => Easing.ease(t)),
      // Opacity runs on the native side on devices; the web has no native driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start()
  }, [opacity])
  return <Animated.Text style={[styles.digit, { opacity }]}>{digit}</Animated.Text>
}

const styles = StyleSheet.create({
  sentTo: { textAlign: 'center', color: GREY[700], marginBottom: 16 },
  hiddenInput: { color: TRANSPARENT },
  cells: { justifyContent: 'space-between', marginBottom: 8 },
  cell: {
    width: 45,
    height: 50,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 22, fontWeight: 'bold', color: GREY[900] },
  resend: { alignItems: 'center', marginVertical: 8 },
})

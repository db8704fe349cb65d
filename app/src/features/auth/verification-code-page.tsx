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
import { useAccountRequest } from './use-account-form'

export const CELL_COUNT = 6
/** The field reports a complete code this long after its sixth digit. */
export const COMPLETION_DELAY_MS = 300
const DIGIT_FADE_MS = 300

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

  useEffect(() => () => clearTimeout(completion.current), [])

  const verifyOtp = async () => {
    const code = codeNow.current.trim()
    const result = await run(() => AuthService.verifyCode(code, email, isRegister))
    if (!result) return
    if (!result.ok) {
      messages.error(result.message || "Erreur d'inscription. Veuillez réessayer.")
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
    if (result.ok) messages.info('Code re-envoye')
    else messages.error(result.message || 'Impossible de re-envoyer le code')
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

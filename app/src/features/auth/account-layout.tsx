import { useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { type ReactNode, useMemo, useRef, useState } from 'react'
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInputProps,
  View,
} from 'react-native'
import {
  ActivityIndicator,
  Appbar,
  HelperText,
  Icon,
  Text,
  TextInput,
  ThemeProvider,
  TouchableRipple,
} from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { BackAction } from '@/components/back-action'
import { ConnectivityStripSlot } from '@/components/connectivity-strip-slot'
import { type RootStackParamList } from '@/navigation/types'
import { layout } from '@/theme/layout'
import { GREY, GREY_600_TEXT, WHITE, WHITE_12 } from '@/theme/palette'
import { buildPaperTheme } from '@/theme/schemes'
import { useLightScreenPrimary } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { type NewPassword } from './use-account-form'

// The account screens look the same in both themes: a light grey page with
// white fields; only the accents follow the theme's primary colour.
export const SUBTITLE_GREY = GREY_600_TEXT

/**
 * The page of an account screen: an optional transparent title bar with a back
 * arrow, then the content centred and scrolling when the keyboard leaves too
 * little room. Its fields use the light scheme whatever the theme, so dark text
 * stays readable on the white fields.
 */
export function AccountScreen({
  children,
  back,
  heading,
}: {
  children: ReactNode
  back?: boolean
  /** The icon, title and subtitle above the form. */
  heading?: Heading
}) {
  const primaryColor = useLightScreenPrimary()
  const navigation = useNavigation()
  // Screens draw under the system bars: keep the title bar and the content
  // clear of the status bar, the notch and the navigation bar.
  const insets = useSafeAreaInsets()
  const lightTheme = useMemo(() => buildPaperTheme(primaryColor, false), [primaryColor])
  return (
    <ThemeProvider theme={lightTheme}>
      <View
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {/* No title bar here: the strip sits at the top, inside the safe area. */}
        <ConnectivityStripSlot />
        {/* Nothing to go back to when this screen replaced the only one. */}
        {back && navigation.canGoBack() ? (
          <Appbar.Header style={styles.transparentBar} elevated={false} statusBarHeight={0}>
            <BackAction color={primaryColor} />
          </Appbar.Header>
        ) : null}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            contentContainerStyle={[styles.content, layout.form]}
            keyboardShouldPersistTaps="handled"
          >
            {heading ? <AccountHeading {...heading} /> : null}
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </ThemeProvider>
  )
}

/** The large icon, title and grey subtitle at the top of an account screen. */
type Heading = { icon: string; title: string; subtitle: string }

const heading = (icon: string, title: string, subtitle: string): Heading => ({
  icon,
  title,
  subtitle,
})

/** The headings of the account screens but the login screen. */
export const HEADINGS = {
  register: heading('account-plus', 'Créer un compte', 'Rejoignez Velanto dès maintenant'),
  forgotPassword: heading('lock', 'Mot de passe oublie', 'Reinitialiser votre mot de passe'),
  resetPassword: heading(
    'form-textbox-password',
    'Nouveau mot de passe',
    'Creer un nouveau mot de passe, pour se connecter',
  ),
  verificationCode: heading('numeric', 'Verifier votre email', 'Renseigner le code a 6 chiffres'),
}

function AccountHeading({ icon, title, subtitle }: Heading) {
  const primaryColor = useLightScreenPrimary()
  return (
    <View style={styles.heading}>
      <Icon source={icon} size={80} color={primaryColor} />
      <Text
        variant="headlineMedium"
        style={[styles.title, { color: primaryColor }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <Text variant="bodyLarge" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  )
}

// The field's handle, as far as the order of the fields needs it. (Paper's
// declared handle leaves the type of `focus` unknown.)
type FieldHandle = { focus: unknown }

function focusField(handle: FieldHandle | null | undefined): void {
  if (handle && typeof handle.focus === 'function') (handle.focus as () => void).call(handle)
}

/** What ties a field to the next one of its form: its handle, and what Enter does in it. */
export type FieldOrderProps = {
  ref: (handle: FieldHandle | null) => void
  returnKeyType: 'next' | 'go'
  submitBehavior: 'submit' | 'blurAndSubmit'
  onSubmitEditing: () => void
}

/**
 * The order of a form's `count` fields: Enter (or the keyboard's own key)
 * in a field moves on to the next one, and in the last one submits the form.
 * Spread `order(index)` on each field.
 */
export function useFieldOrder(
  count: number,
  submit: () => void,
): (index: number) => FieldOrderProps {
  const fields = useRef<(FieldHandle | null)[]>([])
  return (index) => {
    const last = index === count - 1
    return {
      ref: (handle) => {
        fields.current[index] = handle
      },
      returnKeyType: last ? 'go' : 'next',
      // The keyboard stays up while it moves on to the next field.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? submit : () => focusField(fields.current[index + 1]),
    }
  }
}

type AccountFieldProps = Partial<FieldOrderProps> & {
  label: string
  placeholder: string
  icon: string
  value: string
  onChangeText: (text: string) => void
  /** The message of the last failed check, shown under the field. */
  error?: string
  keyboardType?: TextInputProps['keyboardType']
  /** A password field: hidden at first, with an eye button that shows or hides it. */
  secret?: boolean
}

/** An outlined, rounded, white-filled text field with an icon in front. */
export function AccountField({
  label,
  placeholder,
  icon,
  value,
  onChangeText,
  error,
  keyboardType,
  secret = false,
  ...order
}: AccountFieldProps) {
  const [hidden, setHidden] = useState(true)
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || secret ? 'none' : 'sentences'}
        autoCorrect={false}
        secureTextEntry={secret && hidden}
        {...order}
        style={styles.input}
        outlineStyle={styles.outline}
        left={
          <TextInput.Icon
            icon={icon}
            forceTextInputFocus
            accessible={false}
            // It only points at the field, which has its own name.
            aria-hidden
            style={touchTargets.iconButton}
          />
        }
        right={
          secret ? visibilityToggle(label, hidden, () => setHidden((value) => !value)) : undefined
        }
      />
      <FieldError error={error} />
    </View>
  )
}

/** The e-mail field of the login, registration and password-forgotten forms. */
export function EmailField(
  props: Partial<FieldOrderProps> & {
    value: string
    onChangeText: (text: string) => void
    error?: string
  },
) {
  return (
    <AccountField
      label="Email"
      placeholder="Entrez votre email"
      icon="email-outline"
      keyboardType="email-address"
      {...props}
    />
  )
}

/**
 * The new password and its confirmation, each with its own eye button; both
 * start hidden. `order` gives each its place in the form.
 */
export function NewPasswordFields({
  fields,
  errors,
  order,
}: {
  fields: NewPassword
  errors: { password?: string; confirm?: string }
  order: [FieldOrderProps, FieldOrderProps]
}) {
  return (
    <>
      <AccountField
        {...NEW_PASSWORD_FIELD}
        {...order[0]}
        value={fields.password}
        onChangeText={fields.setPassword}
        error={errors.password}
      />
      <AccountField
        {...CONFIRM_PASSWORD_FIELD}
        {...order[1]}
        value={fields.confirmation}
        onChangeText={fields.setConfirmation}
        error={errors.confirm}
      />
    </>
  )
}

const NEW_PASSWORD_FIELD = {
  label: 'Mot de passe',
  placeholder: 'Créez un mot de passe',
  icon: 'lock',
  secret: true,
}
const CONFIRM_PASSWORD_FIELD = {
  label: 'Confirmer le mot de passe',
  placeholder: 'Confirmez votre mot de passe',
  icon: 'lock-outline',
  secret: true,
}
/** The password of the login form. */
export const PASSWORD_FIELD = {
  label: 'Mot de passe',
  placeholder: 'Entrez votre mot de passe',
  icon: 'lock-outline',
  secret: true,
}
/** The full name of the registration form. */
export const NAME_FIELD = {
  label: 'Nom complet',
  placeholder: 'Entrez votre nom complet',
  icon: 'account-outline',
}

/**
 * The full-width submit button. While `busy` it is disabled and shows a white
 * progress indicator in place of its label.
 */
type SubmitButtonProps = { label: string; busy: boolean; onPress: () => void }

export function SubmitButton({ label, busy, onPress }: SubmitButtonProps) {
  const primaryColor = useLightScreenPrimary()
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      rippleColor={WHITE_12}
      style={[styles.submit, { backgroundColor: primaryColor }]}
    >
      {busy ? (
        <ActivityIndicator color={WHITE} size={22} testID="submit-progress" />
      ) : (
        <Text style={styles.submitLabel}>{label}</Text>
      )}
    </TouchableRipple>
  )
}

/** The way back to the login screen, in place of the current screen. */
export function LoginLink({ text }: { text: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>()
  return <LinkLine text={text} link="Se connecter" onPress={() => navigation.replace('Login')} />
}

/** Under the forms of password recovery. */
export const REMEMBERED_PASSWORD = 'Vous vous souvenez de votre mot de passe ? '

/** A short text followed by a bold link in the primary colour, centred. */
export function LinkLine({
  text,
  link,
  onPress,
}: {
  text: string
  link: string
  onPress: () => void
}) {
  const primaryColor = useLightScreenPrimary()
  return (
    <View style={styles.linkLine}>
      <Text style={styles.linkText}>{text}</Text>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={link}
        style={[touchTargets.control, styles.linkTarget]}
      >
        <Text style={[styles.link, { color: primaryColor }]}>{link}</Text>
      </TouchableRipple>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY[100] },
  fill: { flex: 1 },
  transparentBar: { backgroundColor: 'transparent' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  heading: { alignItems: 'center', marginBottom: 32 },
  title: { fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  subtitle: { color: SUBTITLE_GREY, marginTop: 8, textAlign: 'center' },
  field: { marginBottom: 12 },
  input: { backgroundColor: WHITE },
  outline: { borderRadius: 12 },
  submit: {
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  submitLabel: { color: WHITE, fontWeight: 'bold', fontSize: 16 },
  linkLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  linkText: { color: SUBTITLE_GREY },
  linkTarget: { justifyContent: 'center', paddingHorizontal: 4 },
  link: { fontWeight: 'bold' },
})

/**
 * The eye at the end of a password field, which shows or hides what was typed.
 * An element rather than a component: Paper places its adornments by their type.
 */
export function visibilityToggle(label: string, hidden: boolean, toggle: () => void) {
  return (
    <TextInput.Icon
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      onPress={toggle}
      forceTextInputFocus={false}
      accessibilityLabel={hidden ? `Afficher : ${label}` : `Masquer : ${label}`}
      style={touchTargets.iconButton}
    />
  )
}

/** A field's refusal under it, when it has one. */
export function FieldError({ error }: { error: string | undefined }) {
  return error === undefined ? null : (
    <HelperText type="error" visible>
      {error}
    </HelperText>
  )
}

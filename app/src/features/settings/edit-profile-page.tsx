/*
 * Shows the screen on which the user changes their display name and their password. The page waits
 * for the profile query to settle before it mounts the two forms, because the name form takes its
 * starting text from the loaded profile. A failed load doesn't hide the forms: an inline error
 * with a retry stands above them. Each form keeps its own state and sends its own request, so
 * saving one leaves what is typed in the other.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { type ReactNode } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native'
import { Surface, Text, useTheme } from 'react-native-paper'

import { ErrorState, LoadingState } from '@/components/list-states'
import { ScreenHeader } from '@/components/screen-header'
import { useProfile } from '@/features/auth/use-profile'
import { type RootStackParamList } from '@/navigation/types'
import { layout } from '@/theme/layout'
import { useAccentColors } from '@/theme/theme-notifier'

import { NameForm } from './name-form'
import { PasswordForm } from './password-form'

const TITLE = 'Modifier le profil'

/** A card of the screen: a heading, an optional explanation, then its form. */
function FormCard({
  heading,
  note,
  children,
}: {
  heading: string
  /**
   * Left out, neither the text nor its bottom margin is drawn, and the form follows the heading
   * directly.
   */
  note?: string
  children: ReactNode
}) {
  const { primaryColor } = useAccentColors()
  const { colors } = useTheme()
  return (
    <Surface style={styles.card} elevation={1}>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.heading, { color: primaryColor }]}
      >
        {heading}
      </Text>
      {note !== undefined ? (
        <Text variant="bodyMedium" style={[styles.note, { color: colors.onSurfaceVariant }]}>
          {note}
        </Text>
      ) : null}
      {children}
    </Surface>
  )
}

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfile'>

/** The account's display name and password, each changed on its own. */
export function EditProfilePage(_props: Props) {
  const profile = useProfile()

  // The forms must not mount before the query has settled: NameForm copies `currentName` into its
  // state on mount only, so a name arriving later would not reach the field.
  if (profile.isPending) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title={TITLE} />
        <LoadingState />
      </View>
    )
  }

  // Undefined when no profile data is held, and not known to be a string otherwise; the `typeof`
  // test below turns anything but a string into an empty field.
  const name = profile.data?.full_name
  return (
    <View style={styles.screen}>
      <ScreenHeader title={TITLE} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, layout.form]}
          keyboardShouldPersistTaps="handled"
        >
          {profile.isError ? (
            <ErrorState error={profile.error} onRetry={() => void profile.refetch()} inline />
          ) : null}
          <FormCard heading="Nom">
            <NameForm currentName={typeof name === 'string' ? name : ''} />
          </FormCard>
          <FormCard
            heading="Mot de passe"
            note="Vos autres appareils seront déconnectés ; vous restez connecté sur celui-ci."
          >
            <PasswordForm />
          </FormCard>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 24 },
  card: { borderRadius: 16, padding: 16 },
  heading: { fontWeight: 'bold', marginBottom: 8 },
  note: { marginBottom: 12 },
})

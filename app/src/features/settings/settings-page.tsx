import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useTheme } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { ErrorState, LoadingState } from '@/components/list-states'
import { useScreenMessages } from '@/components/message-service'
import { ScreenHeader } from '@/components/screen-header'
import { useIsMounted } from '@/components/use-is-mounted'
import { useLogout } from '@/features/auth/use-logout'
import { useProfile } from '@/features/auth/use-profile'
import { type RootStackParamList } from '@/navigation/types'
import { BLUE, INDIGO, ORANGE, PURPLE } from '@/theme/palette'
import { useAccentColors, useThemeNotifier } from '@/theme/theme-notifier'

import { AboutDialog } from './about-dialog'
import { useAccountDeletion } from './account-deletion'
import { type Choice, ChoiceDialog } from './choice-dialog'
import { ContactDialog } from './contact-dialog'
import { type ContactLink, openContactLink } from './contact-links'
import { LogoutButton } from './logout-button'
import { ProfileCard } from './profile-card'
import { SettingsSection } from './settings-section'
import { getLocalizedText, LANGUAGES, themeNameOf, THEMES } from './settings-texts'
import { useSelectedLanguage } from './use-selected-language'

const LANGUAGE_CHOICES: Choice[] = LANGUAGES.map((label) => ({ label }))

const THEME_ICONS: Partial<Record<string, string>> = {
  Clair: 'white-balance-sunny',
  Sombre: 'weather-night',
  Système: 'monitor',
}
const THEME_CHOICES: Choice[] = THEMES.map((label) => ({
  label,
  icon: THEME_ICONS[label] ?? 'palette',
}))

type OpenDialog = 'language' | 'theme' | 'contact' | 'about'

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>

export function SettingsPage({ navigation }: Props) {
  const { errorColor } = useAccentColors()
  const { colors } = useTheme()
  const messages = useScreenMessages()
  const isMounted = useIsMounted()
  const profile = useProfile()
  const themeNotifier = useThemeNotifier()
  const { language: selectedLanguage, save: saveLanguage } = useSelectedLanguage()
  const [selectedTheme, setSelectedTheme] = useState<string>(() =>
    themeNameOf(themeNotifier.themeMode),
  )
  const [openDialog, setOpenDialog] = useState<OpenDialog | undefined>(undefined)
  const closeDialog = () => setOpenDialog(undefined)
  const { logout, dialog: logoutDialog } = useLogout(navigation)
  const deletion = useAccountDeletion(navigation)

  const saveLanguageSetting = async (language: string) => {
    try {
      await saveLanguage(language)
    } catch (error) {
      if (isMounted()) messages.error(SAVE_FAILED + errorText(error))
      return
    }
    // Worded in the language just chosen.
    if (isMounted()) messages.info(getLocalizedText(language, 'language_changed'))
  }

  const saveThemeSetting = async (theme: string) => {
    const previous = selectedTheme
    setSelectedTheme(theme)
    try {
      // The whole app switches once the choice is stored, and stays so after a restart.
      await themeNotifier.setTheme(theme)
    } catch (error) {
      if (!isMounted()) return
      setSelectedTheme(previous)
      messages.error(SAVE_FAILED + errorText(error))
      return
    }
    if (isMounted()) messages.info(getLocalizedText(selectedLanguage, 'theme_changed'))
  }

  const openLink = async (link: ContactLink) => {
    const opened = await openContactLink(link)
    if (!opened && isMounted()) {
      messages.error(`${getLocalizedText(selectedLanguage, 'contact_error')} ${link.label}`)
    }
  }

  // A cached profile shows at once while it is asked for again; a failed load
  // shows the defaults and the error with "Réessayer".
  if (profile.isPending) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Paramètres" />
        <LoadingState />
      </View>
    )
  }

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Paramètres" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileCard
          user={profile.data ?? undefined}
          onEdit={() => messages.info('Modification du profil - À implémenter')}
        />
        {profile.isError ? (
          <ErrorState error={profile.error} onRetry={() => void profile.refetch()} inline />
        ) : null}
        <SettingsSection
          heading="Préférences"
          tiles={[
            {
              title: 'Langue',
              subtitle: selectedLanguage,
              icon: 'translate',
              color: BLUE[500],
              onPress: () => setOpenDialog('language'),
            },
            {
              title: 'Thème',
              subtitle: selectedTheme,
              icon: 'palette',
              color: PURPLE,
              onPress: () => setOpenDialog('theme'),
            },
          ]}
        />
        <SettingsSection
          heading="Support"
          tiles={[
            {
              title: 'Contactez-nous',
              icon: 'card-account-mail',
              color: ORANGE,
              onPress: () => setOpenDialog('contact'),
            },
            {
              title: 'À propos',
              icon: 'information-outline',
              color: INDIGO,
              onPress: () => setOpenDialog('about'),
            },
          ]}
        />
        <SettingsSection
          heading="Compte"
          tiles={[
            {
              title: 'Supprimer le compte',
              icon: 'delete-outline',
              color: errorColor,
              titleColor: colors.error,
              onPress: deletion.open,
            },
          ]}
        />
        <LogoutButton onPress={() => void logout()} />
      </ScrollView>
      {openDialog === 'language' ? (
        <ChoiceDialog
          title="Choisir la langue"
          icon="translate"
          choices={LANGUAGE_CHOICES}
          selected={selectedLanguage}
          onChoose={(language) => {
            closeDialog()
            void saveLanguageSetting(language)
          }}
          onDismiss={closeDialog}
        />
      ) : null}
      {openDialog === 'theme' ? (
        <ChoiceDialog
          title="Choisir le thème"
          icon="palette"
          choices={THEME_CHOICES}
          selected={selectedTheme}
          onChoose={(theme) => {
            closeDialog()
            void saveThemeSetting(theme)
          }}
          onDismiss={closeDialog}
        />
      ) : null}
      {openDialog === 'contact' ? (
        <ContactDialog onOpenLink={(link) => void openLink(link)} onDismiss={closeDialog} />
      ) : null}
      {openDialog === 'about' ? <AboutDialog onDismiss={closeDialog} /> : null}
      {deletion.dialog}
      {logoutDialog}
    </View>
  )
}

/** Said when a choice could not be stored; the previous one stays. */
const SAVE_FAILED = "Erreur lors de l'enregistrement : "

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
})

/*
 * Draws the settings screen from constant tables of tiles and dialogs, with the profile on top and
 * the account actions below. A tile stores its dialog's name in one piece of state, and the render
 * turns that name into a dialog. A pick closes the dialog and goes to the saver of its kind, which
 * stores it and reports the outcome as a screen message. The savers and the link opener check that
 * the screen is still mounted after their await, before they touch it. Logout, logout everywhere
 * and account deletion come from hooks that hand back an action and a dialog element, drawn at the
 * end of the page.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useTheme } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { ErrorState, LoadingState } from '@/components/list-states'
import { useScreenMessages } from '@/components/message-service'
import { ScreenHeader } from '@/components/screen-header'
import { useLogout } from '@/features/auth/use-logout'
import { useProfile } from '@/features/auth/use-profile'
import { useIsMounted } from '@/lib/use-is-mounted'
import { type RootStackParamList } from '@/navigation/types'
import { TILE_ICON } from '@/theme/palette'
import { useAccentColors, useThemeNotifier } from '@/theme/theme-notifier'

import { AboutVelanto } from './about-velanto'
import { useAccountDeletion } from './account-deletion'
import { type Choice, ChoiceDialog } from './choice-dialog'
import { ContactDetails } from './contact-details'
import { type ContactLink, openContactLink } from './contact-links'
import { LogoutButton } from './logout-button'
import { ProfileCard } from './profile-card'
import { SettingsDialog } from './settings-dialog'
import { SettingsSection } from './settings-section'
import { getLocalizedText, LANGUAGES, themeNameOf, THEMES } from './settings-texts'
import { useLogoutEverywhere } from './use-logout-everywhere'
import { useSelectedLanguage } from './use-selected-language'

/** Said when a choice could not be stored; the previous one stays. */
const SAVE_FAILED = "Erreur lors de l'enregistrement : "

/**
 * Keyed by the French theme label, not by the notifier's mode. `Partial` makes a lookup possibly
 * undefined, which is why the theme choices below fall back to 'palette'.
 */
const THEME_ICONS: Partial<Record<string, string>> = {
  Clair: 'white-balance-sunny',
  Sombre: 'weather-night',
  Système: 'monitor',
}

/**
 * Spread as props into `ChoiceDialog`. The label is both what the user reads and the value handed
 * to the saver, so rewording one in `LANGUAGES` or `THEMES` also changes what is passed on for
 * storing.
 */
const CHOICE_DIALOGS: Record<
  'language' | 'theme',
  { title: string; icon: string; choices: Choice[] }
> = {
  language: {
    title: 'Choisir la langue',
    icon: 'translate',
    choices: LANGUAGES.map((label) => ({ label })),
  },
  theme: {
    title: 'Choisir le thème',
    icon: 'palette',
    choices: THEMES.map((label) => ({ label, icon: THEME_ICONS[label] ?? 'palette' })),
  },
}

/**
 * These titles head the dialogs and are separate from the tiles' own: the tile "À propos" opens a
 * dialog titled "À propos de Velanto".
 */
const SUPPORT_DIALOGS: Record<'contact' | 'about', { title: string; icon: string }> = {
  contact: { title: 'Contactez-nous', icon: 'card-account-mail' },
  about: { title: 'À propos de Velanto', icon: 'information-outline' },
}

/**
 * The first two names index `CHOICE_DIALOGS`, the last two `SUPPORT_DIALOGS`. A new name also
 * needs a branch in the render, or its tile would set the state and nothing would appear.
 */
type OpenDialog = 'language' | 'theme' | 'contact' | 'about'

/** The tiles that open a dialog; the language and theme tiles read the current choice. */
const SECTIONS: {
  /**
   * Also the React key of the section, so two sections must not share a heading.
   */
  heading: string
  /**
   * `color` names an entry of `TILE_ICON`, not a colour; the render picks that entry's dark or
   * light shade.
   */
  tiles: { title: string; icon: string; color: keyof typeof TILE_ICON; opens: OpenDialog }[]
}[] = [
  {
    heading: 'Préférences',
    tiles: [
      { title: 'Langue', icon: 'translate', color: 'blue', opens: 'language' },
      { title: 'Thème', icon: 'palette', color: 'purple', opens: 'theme' },
    ],
  },
  {
    heading: 'Support',
    tiles: [
      { title: 'Contactez-nous', icon: 'card-account-mail', color: 'orange', opens: 'contact' },
      { title: 'À propos', icon: 'information-outline', color: 'indigo', opens: 'about' },
    ],
  },
]

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>

export function SettingsPage({ navigation }: Props) {
  const { errorColor } = useAccentColors()
  const { colors, dark } = useTheme()
  const messages = useScreenMessages()
  const isMounted = useIsMounted()
  const profile = useProfile()
  const themeNotifier = useThemeNotifier()
  const { language: selectedLanguage, save: saveLanguage } = useSelectedLanguage()
  // The mode is read once, on the first render: 'dark' gives "Sombre". After that this state
  // changes through `saveThemeSetting` alone.
  const [selectedTheme, setSelectedTheme] = useState<string>(() =>
    themeNameOf(themeNotifier.themeMode),
  )
  // One value for the four dialogs, so two of them cannot be open at once; undefined means none
  // is.
  const [openDialog, setOpenDialog] = useState<OpenDialog | undefined>(undefined)
  const closeDialog = () => setOpenDialog(undefined)
  const { logout, dialog: logoutDialog } = useLogout(navigation)
  const deletion = useAccountDeletion(navigation)
  const { logoutEverywhere, dialog: logoutEverywhereDialog } = useLogoutEverywhere(navigation)
  // "contact" and "about" have no entry, so their tiles get an undefined subtitle and show a title
  // alone.
  const currentChoice: Partial<Record<OpenDialog, string>> = {
    language: selectedLanguage,
    theme: selectedTheme,
  }

  // Nothing is undone on failure, because `saveLanguage` changes the shown language after the
  // write has succeeded. The theme saver below works the other way round.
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

  // Shows the new theme as selected before it is stored, and puts the old one back if storing
  // fails.
  const saveThemeSetting = async (theme: string) => {
    // Taken before the state changes, since the catch branch needs the label to go back to.
    const previous = selectedTheme
    setSelectedTheme(theme)
    try {
      // The whole app switches once the choice is stored, and stays so after a restart.
      await themeNotifier.setTheme(theme)
    } catch (error) {
      // A screen that is gone has neither a selection to restore nor a place for the message.
      if (!isMounted()) return
      setSelectedTheme(previous)
      messages.error(SAVE_FAILED + errorText(error))
      return
    }
    // Worded in the selected language, as a theme change leaves the language alone.
    if (isMounted()) messages.info(getLocalizedText(selectedLanguage, 'theme_changed'))
  }

  // A link that did not open is reported by its label: in English, "Cannot open application"
  // followed by `link.label`. A link that opened needs no message.
  const openLink = async (link: ContactLink) => {
    const opened = await openContactLink(link)
    if (!opened && isMounted()) {
      messages.error(`${getLocalizedText(selectedLanguage, 'contact_error')} ${link.label}`)
    }
  }

  // A cached profile shows at once while it is asked for again; a failed load
  // shows the defaults and the error with "Réessayer".
  if (profile.isPending) {
    // This early return stays below the hooks: React needs them to run in the same order on every
    // render, pending or not.
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Paramètres" />
        <LoadingState />
      </View>
    )
  }

  // After a failed load the card and the inline error are drawn together, and the sections below
  // them stay usable. Null profile data is passed to the card as undefined.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Paramètres" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileCard
          user={profile.data ?? undefined}
          onEdit={() => navigation.navigate('EditProfile')}
        />
        {profile.isError ? (
          <ErrorState error={profile.error} onRetry={() => void profile.refetch()} inline />
        ) : null}
        {SECTIONS.map(({ heading, tiles }) => (
          <SettingsSection
            key={heading}
            heading={heading}
            tiles={tiles.map(({ opens, color, ...tile }) => ({
              ...tile,
              // The hue in a shade that reads on its pale square, on the theme's card.
              color: TILE_ICON[color][dark ? 'dark' : 'light'],
              subtitle: currentChoice[opens],
              onPress: () => setOpenDialog(opens),
            }))}
          />
        ))}
        <SettingsSection
          heading="Compte"
          tiles={[
            {
              title: 'Se déconnecter de tous les appareils',
              icon: 'logout',
              color: errorColor,
              // `void` drops the promise, since `onPress` expects no result. The question asked
              // first and the outcome are handled inside the hook.
              onPress: () => void logoutEverywhere(),
            },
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
      {openDialog === 'language' || openDialog === 'theme' ? (
        <ChoiceDialog
          {...CHOICE_DIALOGS[openDialog]}
          selected={openDialog === 'language' ? selectedLanguage : selectedTheme}
          onChoose={(label) => {
            // Closing first means the outcome is told on the page, not over an open dialog. The
            // next line can still test `openDialog`: this closure keeps the value of the render it
            // was made in, even though the state has just been cleared.
            closeDialog()
            // The parentheses pick the saver, which is then called with the label. Both savers
            // catch a failed write themselves, so the dropped promise does not hide one.
            void (openDialog === 'language' ? saveLanguageSetting : saveThemeSetting)(label)
          }}
          onDismiss={closeDialog}
        />
      ) : null}
      {openDialog === 'contact' || openDialog === 'about' ? (
        <SettingsDialog {...SUPPORT_DIALOGS[openDialog]} onDismiss={closeDialog} closeButton>
          {openDialog === 'contact' ? (
            <ContactDetails onOpenLink={(link) => void openLink(link)} />
          ) : (
            <AboutVelanto />
          )}
        </SettingsDialog>
      ) : null}
      {deletion.dialog}
      {logoutDialog}
      {logoutEverywhereDialog}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
})

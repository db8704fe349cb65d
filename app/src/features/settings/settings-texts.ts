import { type ThemeMode, type ThemeName } from '@/theme/theme-notifier'

/** The language choices, in the order the dialog lists them. */
export const LANGUAGES = ['Français', 'English', 'Malagasy'] as const
export const DEFAULT_LANGUAGE = 'Français'
export const SELECTED_LANGUAGE_KEY = 'selected_language'

/** The theme choices, in the order the dialog lists them. */
export const THEMES: readonly ThemeName[] = ['Clair', 'Sombre', 'Système']

export type TextKey = 'language_changed' | 'theme_changed' | 'contact_error'

// The language changes only these confirmations; the rest of the app stays in French.
const FRENCH: Record<TextKey, string> = {
  language_changed: 'Langue modifiée avec succès',
  theme_changed: 'Thème modifié avec succès',
  contact_error: "Impossible d'ouvrir l'application",
}

const LOCALIZED_TEXTS = new Map<string, Partial<Record<TextKey, string>>>([
  [DEFAULT_LANGUAGE, FRENCH],
  [
    'English',
    {
      language_changed: 'Language changed successfully',
      theme_changed: 'Theme changed successfully',
      contact_error: 'Cannot open application',
    },
  ],
  [
    'Malagasy',
    {
      language_changed: 'Niova soa aman-tsara ny fiteny',
      theme_changed: 'Niova soa aman-tsara ny endrika',
      contact_error: 'Tsy afaka misokatra ny application',
    },
  ],
])

/** The text of `key` in `language`; in French when that language or that key has none. */
export function getLocalizedText(language: string, key: TextKey): string {
  return LOCALIZED_TEXTS.get(language)?.[key] ?? FRENCH[key]
}

const THEME_NAMES: Record<ThemeMode, ThemeName> = {
  dark: 'Sombre',
  light: 'Clair',
  system: 'Système',
}

/** The theme name the settings show for the notifier's mode. */
export function themeNameOf(mode: ThemeMode): ThemeName {
  return THEME_NAMES[mode]
}

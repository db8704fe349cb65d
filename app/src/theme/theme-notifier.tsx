import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react'
import { useColorScheme } from 'react-native'
import { useTheme } from 'react-native-paper'

import * as preferences from '@/platform/preferences'
import {
  ERROR_DARK_TEXT,
  ERROR_LIGHT_TEXT,
  PRIMARY_DARK,
  PRIMARY_DARK_DEEP,
  PRIMARY_LIGHT,
  setIsDarkMode,
  SUCCESS_DARK_TEXT,
  SUCCESS_LIGHT_TEXT,
} from '@/theme/colors'
import { GREY, GREY_500_ICON, GREY_600_TEXT, GREY_700_TEXT } from '@/theme/palette'

export type ThemeMode = 'system' | 'light' | 'dark'

/** The three theme names, as stored and as the settings screen shows them. */
export type ThemeName = 'Clair' | 'Sombre' | 'Système'

export const SELECTED_THEME_KEY = 'selected_theme'

/** Holds the user's theme choice, restores it at start and saves each change. */
export class ThemeNotifier {
  themeMode: ThemeMode = 'system'
  private listeners = new Set<() => void>()

  constructor() {
    void this.loadTheme()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private notifyListeners(): void {
    for (const listener of this.listeners) listener()
  }

  private async loadTheme(): Promise<void> {
    const name = (await preferences.getString(SELECTED_THEME_KEY)) ?? 'Système'
    this.themeMode = ThemeNotifier.mapThemeNameToMode(name)
    this.updateAppColors()
    this.notifyListeners()
  }

  /** Saves `theme` exactly as given, then applies it. */
  async setTheme(theme: string): Promise<void> {
    await preferences.setString(SELECTED_THEME_KEY, theme)
    this.themeMode = ThemeNotifier.mapThemeNameToMode(theme)
    this.updateAppColors()
    this.notifyListeners()
  }

  /** Any text other than "Sombre" or "Clair", misspelt ones included, means the system mode. */
  static mapThemeNameToMode(name: string): ThemeMode {
    if (name === 'Sombre') return 'dark'
    if (name === 'Clair') return 'light'
    return 'system'
  }

  private updateAppColors(): void {
    setIsDarkMode(this.themeMode === 'dark')
  }
}

const ThemeNotifierContext = createContext<ThemeNotifier | null>(null)

/** Creates the app's one ThemeNotifier and makes it reachable from every screen. */
export function ThemeNotifierProvider({ children }: { children: ReactNode }) {
  const [notifier] = useState(() => new ThemeNotifier())
  return <ThemeNotifierContext.Provider value={notifier}>{children}</ThemeNotifierContext.Provider>
}

/** The app's ThemeNotifier, without subscribing to its changes. */
export function useThemeNotifier(): ThemeNotifier {
  const notifier = useContext(ThemeNotifierContext)
  if (!notifier) throw new Error('useThemeNotifier needs a ThemeNotifierProvider above it')
  return notifier
}

/** The current theme mode; the caller is rendered again whenever it changes. */
export function useThemeMode(): ThemeMode {
  const notifier = useThemeNotifier()
  return useSyncExternalStore(notifier.subscribe, () => notifier.themeMode)
}

/**
 * True while the dark theme is shown: chosen ("Sombre"), or followed from a
 * dark device ("Système"). Unlike `isDarkMode`, which only says what the user
 * chose, this is what the screen looks like.
 */
export function useIsDarkShown(): boolean {
  const mode = useThemeMode()
  const device = useColorScheme()
  return mode === 'dark' || (mode === 'system' && device === 'dark')
}

/**
 * The accent colours for the surfaces of the theme shown; the caller is
 * rendered again when they change. Under "Système" on a dark device they are
 * the dark variants: the light ones are too dark to read on a dark surface.
 */
export function useAccentColors(): {
  isDarkMode: boolean
  /** Text and icons on the theme's surfaces. */
  primaryColor: string
  /** A surface under white text: badges, headers, filled buttons. */
  primaryFill: string
  successColor: string
  errorColor: string
} {
  const dark = useIsDarkShown()
  return {
    isDarkMode: dark,
    primaryColor: dark ? PRIMARY_DARK : PRIMARY_LIGHT,
    primaryFill: dark ? PRIMARY_DARK_DEEP : PRIMARY_LIGHT,
    successColor: dark ? SUCCESS_DARK_TEXT : SUCCESS_LIGHT_TEXT,
    errorColor: dark ? ERROR_DARK_TEXT : ERROR_LIGHT_TEXT,
  }
}

/**
 * The primary colour of the screens that stay light in both themes (the
 * account screens): it follows the user's choice, in a
 * shade that reads on white and carries white text.
 */
export function useLightScreenPrimary(): string {
  return useThemeMode() === 'dark' ? PRIMARY_DARK_DEEP : PRIMARY_LIGHT
}

/**
 * The greys of the surface the caller is drawn on: the design's light greys on
 * a light theme, the theme's own neutral roles on a dark one (a light grey chip
 * would glare there, a grey text would fade).
 */
export function useNeutralColors(): {
  /** Secondary text: descriptions, subtitles, labels. */
  text: string
  /** Secondary icons. */
  icon: string
  /** A light chip or box. */
  surface: string
  /** Text on `surface`. */
  onSurface: string
} {
  const { dark, colors } = useTheme()
  return dark
    ? {
        text: colors.onSurfaceVariant,
        icon: colors.onSurfaceVariant,
        surface: colors.surfaceVariant,
        onSurface: colors.onSurfaceVariant,
      }
    : { text: GREY_600_TEXT, icon: GREY_500_ICON, surface: GREY[200], onSurface: GREY_700_TEXT }
}

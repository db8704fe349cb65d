import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react'

import * as preferences from '@/platform/preferences'
import {
  ERROR_DARK,
  ERROR_LIGHT,
  PRIMARY_DARK,
  PRIMARY_LIGHT,
  setIsDarkMode,
  SUCCESS_DARK,
  SUCCESS_LIGHT,
} from '@/theme/colors'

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

/** The accent colours of the current theme; the caller is rendered again when they change. */
export function useAccentColors(): {
  isDarkMode: boolean
  primaryColor: string
  successColor: string
  errorColor: string
} {
  const dark = useThemeMode() === 'dark'
  return {
    isDarkMode: dark,
    primaryColor: dark ? PRIMARY_DARK : PRIMARY_LIGHT,
    successColor: dark ? SUCCESS_DARK : SUCCESS_LIGHT,
    errorColor: dark ? ERROR_DARK : ERROR_LIGHT,
  }
}

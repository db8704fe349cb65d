import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native'
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper'

import { schemeKey } from './colors'
import { GENERATED_SCHEMES } from './generated-schemes'

// Material 3 colour schemes of the app's seed colours, computed at build time
// (scripts/build-schemes.mjs) and mapped onto react-native-paper's themes.

/** Paper's theme of the tonal-spot scheme seeded with `seed`; only the seeds in SCHEME_SEEDS have one. */
export function buildPaperTheme(seed: string, dark: boolean): MD3Theme {
  const colors = GENERATED_SCHEMES[schemeKey(seed, dark)]
  if (!colors) {
    throw new Error(
      `No colour scheme was built for ${seed}: add it to SCHEME_SEEDS and run npm run build:schemes -w app`,
    )
  }
  const base = dark ? MD3DarkTheme : MD3LightTheme
  return { ...base, dark, colors: { ...base.colors, ...colors } }
}

export function buildNavigationTheme(paper: MD3Theme): NavigationTheme {
  const base = paper.dark ? DarkTheme : DefaultTheme
  return {
    ...base,
    dark: paper.dark,
    colors: {
      ...base.colors,
      primary: paper.colors.primary,
      background: paper.colors.background,
      card: paper.colors.surface,
      text: paper.colors.onSurface,
      border: paper.colors.outlineVariant,
      notification: paper.colors.error,
    },
  }
}

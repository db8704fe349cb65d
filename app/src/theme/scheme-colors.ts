/*
 * Turns one seed colour into the full set of colour tokens that react-native-paper expects, for a
 * light or a dark theme. Most tokens are roles of the tonal-spot scheme written as hex. The
 * disabled colours and the backdrop are rgba() strings with an opacity, and the elevation levels
 * are surface blended with primary.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities'
import type { MD3Theme } from 'react-native-paper'

import { withOpacity } from './colors'

// Material 3 colour schemes generated from a seed colour with the standard
// tonal-spot variant, mapped onto react-native-paper's colour tokens. Run at
// build time only (scripts/build-schemes.mjs): the app reads the result from
// generated-schemes.ts, without the colour utilities.

function overlay(base: string, tint: string, amount: number): string {
  // Blends channel by channel into an opaque colour: '#ffffff' with '#000000' at 0.05 gives 255 ×
  // 0.95 = 242.25, rounded to 242, hence '#f2f2f2'.
  const b = argbFromHex(base)
  const t = argbFromHex(tint)
  const mix = (shift: number) =>
    Math.round(((b >> shift) & 255) * (1 - amount) + ((t >> shift) & 255) * amount)
  // Shifts 16, 8 and 0 pick red, green and blue and skip the alpha byte. Without the padding a
  // channel below 16 would give one digit and a malformed colour.
  return `#${[16, 8, 0].map((s) => mix(s).toString(16).padStart(2, '0')).join('')}`
}

/** Paper's colour tokens of the tonal-spot scheme seeded with `seed`, light or dark. */
export function computeSchemeColors(seed: string, dark: boolean): MD3Theme['colors'] {
  // The last argument is the contrast level; 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0)
  // Used for the backdrop alone, which takes tone 20 in both light and dark.
  const neutralVariant = TonalPalette.fromInt(scheme.neutralVariantPalette.keyColor.toInt())
  const hex = (argb: number) => hexFromArgb(argb)
  // These three are kept as hex strings because the derived tokens below need them: surface and
  // primary for the elevations, onSurface for the disabled colours.
  const surface = hex(scheme.surface)
  const primary = hex(scheme.primary)
  const onSurface = hex(scheme.onSurface)
  return {
    primary,
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface,
    onSurface,
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    backdrop: withOpacity(hex(neutralVariant.tone(20)), 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(surface, primary, 0.05),
      level2: overlay(surface, primary, 0.08),
      level3: overlay(surface, primary, 0.11),
      level4: overlay(surface, primary, 0.12),
      level5: overlay(surface, primary, 0.14),
    },
  }
}

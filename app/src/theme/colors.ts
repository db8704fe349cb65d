// Accent colours of the whole app. Each comes in a dark variant (first) and a
// light variant (second), picked by `isDarkMode` at the moment it is read.

export const PRIMARY_DARK = '#4A90E2'
export const PRIMARY_LIGHT = '#004CA3'
export const SUCCESS_DARK = '#66BB6A'
export const SUCCESS_LIGHT = '#43A047'
export const ERROR_DARK = '#F44336'
export const ERROR_LIGHT = '#D32F2F'

/** True exactly when the user chose the dark theme; false in the system mode, whatever the device says. */
export let isDarkMode = false

export function setIsDarkMode(value: boolean): void {
  isDarkMode = value
}

export function primaryColor(): string {
  return isDarkMode ? PRIMARY_DARK : PRIMARY_LIGHT
}

export function successColor(): string {
  return isDarkMode ? SUCCESS_DARK : SUCCESS_LIGHT
}

export function errorColor(): string {
  return isDarkMode ? ERROR_DARK : ERROR_LIGHT
}

/** `hex` (#RRGGBB) with its alpha set to `opacity` (0–1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16)
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`
}

// The accent colours moved just enough for WCAG AA where the variant above is
// too faint on the surface it meets (4.5:1 for text, 3:1 for icons), hovered
// surfaces included.

/** The dark variant under white text, and as text on the screens that stay light. */
export const PRIMARY_DARK_DEEP = '#0E68B8'
/** The dark variant on the selected bottom-bar item's indicator, on a card and on its own 40 % tint. */
export const PRIMARY_DARK_BRIGHT = '#60A4F7'
/** The greens as text on their 20 % tint over a card. */
export const SUCCESS_LIGHT_TEXT = '#00681A'
export const SUCCESS_DARK_TEXT = '#6BC16F'
/** The reds as text on a dialog (elevation 3) of their theme. */
export const ERROR_LIGHT_TEXT = '#BE1E23'
export const ERROR_DARK_TEXT = '#FF5D4D'
/** The greens and the dark red under a message's white text. */
export const SUCCESS_LIGHT_FILL = '#278631'
export const SUCCESS_DARK_FILL = '#30853B'
export const ERROR_DARK_FILL = '#DD3228'

/**
 * Every seed the app builds a Material 3 scheme from (`primaryColor` in both
 * variants, and the deep variant of the screens that stay light). Their
 * schemes are computed at build time: `npm run build:schemes -w app` after a
 * change here.
 */
export const SCHEME_SEEDS = [PRIMARY_LIGHT, PRIMARY_DARK, PRIMARY_DARK_DEEP] as const

/** The key of a seed's light or dark scheme in the generated table. */
export function schemeKey(seed: string, dark: boolean): string {
  return `${seed.toUpperCase()}/${dark ? 'dark' : 'light'}`
}

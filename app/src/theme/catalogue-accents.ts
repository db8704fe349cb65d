import { BLUE, INK, WHITE } from './palette'

// Text in an accent colour must stay readable on the tinted boxes of the
// catalogue screens in both themes: the dark theme lightens each hue and the
// light theme deepens it.

/**
 * Text and icons on a `primaryColor` fill: white on the light theme's dark
 * blue, near-black on the dark theme's lighter blue, where white would be
 * too faint to read.
 */
export function onPrimaryColor(isDarkMode: boolean): string {
  return isDarkMode ? INK : WHITE
}

/** The primary hue for text on a box tinted with it (`primaryColor` at 5 to 20 %). */
export function primaryTextColor(isDarkMode: boolean, primaryColor: string): string {
  return isDarkMode ? BLUE[200] : primaryColor
}

/** The blue of a school's structures: blue 900 in the light theme, blue 200 in the dark. */
export function structureBlue(isDarkMode: boolean): string {
  return isDarkMode ? BLUE[200] : BLUE_900
}

/** The green of the formations under a structure: green 900 in the light theme, green 300 in the dark. */
export function formationGreen(isDarkMode: boolean): string {
  return isDarkMode ? GREEN_300 : GREEN_900
}

const BLUE_900 = '#0D47A1'
const GREEN_300 = '#81C784'

/** The light green box of a job's skills, with its dark green text (green 50 and 900). */
export const GREEN_50 = '#E8F5E9'
export const GREEN_900 = '#1B5E20'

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

// Fixed shades of the standard Material palette. They do not follow the theme:
// screens use them where a colour carries the same meaning in light and dark.

export const GREY = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  900: '#212121',
} as const

export const BLUE = {
  50: '#E3F2FD',
  200: '#90CAF9',
  500: '#2196F3',
  600: '#1E88E5',
  800: '#1565C0',
} as const

export const RED = {
  50: '#FFEBEE',
  200: '#EF9A9A',
  500: '#F44336',
  700: '#D32F2F',
} as const

export const BLUE_ACCENT = '#448AFF'
export const RED_ACCENT = '#FF5252'
export const INDIGO = '#3F51B5'
export const ORANGE = '#FF9800'
export const PURPLE = '#9C27B0'
export const PURPLE_ACCENT = '#E040FB'
export const TEAL = '#009688'
export const BROWN = '#795548'
export const GREEN = '#4CAF50'
export const AMBER = '#FFC107'
export const WHITE = '#FFFFFF'
/** Body text on the light boxes, in both themes. */
export const NEAR_BLACK = 'rgba(0, 0, 0, 0.87)'
/** Label of a selected category chip in the light theme. */
export const CHIP_LABEL_DARK = '#1A1A1A'
export const AMBER_400 = '#FFCA28'
export const AMBER_600 = '#FFB300'
export const BLACK = '#000000'
/** Unselected items of the bottom bar in the light theme. */
export const INK = '#1A1A1A'
/** Secondary text on the welcome card's gradient. */
export const WHITE_70 = 'rgba(255, 255, 255, 0.7)'
/** The ripple of a filled button. */
export const WHITE_30 = 'rgba(255, 255, 255, 0.3)'
/** The introduction's buttons and its page titles. */
export const NAVY = '#00357B'
export const YELLOW = '#FFCE1A'
export const TRANSPARENT = 'transparent'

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

// Where a colour above is too faint on the surface it is drawn on, the screens
// use these instead: the same hue, its lightness moved just enough to reach
// WCAG AA, 4.5:1 for text and 3:1 for icons and large text. A surface that
// can be pressed counts with the shade it takes under a pointer.

/** Grey 600 text on the light surfaces: cards, light chips, the account screens' page. */
export const GREY_600_TEXT = '#626263'
/** Grey 700 text on a grey chip over a light card. */
export const GREY_700_TEXT = '#5C5C5C'
/** Grey 400 and 500 icons and marks on the light surfaces. */
export const GREY_500_ICON = '#808080'
/** Material blue, green and orange as icons and large text on the light theme's surfaces (up to elevation 3). */
export const BLUE_ON_LIGHT = '#0086DF'
export const GREEN_ON_LIGHT = '#31953A'
export const ORANGE_ON_LIGHT = '#BF7000'
/** Material purple as an icon and large text on the dark theme's cards. */
export const PURPLE_ON_DARK = '#A733BA'
/** Teal and brown as icons on their own 40 % tint over a card: light and dark theme. */
export const TEAL_ON_TINT = { light: '#006F65', dark: '#32AC9E' } as const
export const BROWN_ON_TINT = { light: '#755245', dark: '#A98071' } as const
/** The settings' tile icons, on their own 12 % tint over a card: light and dark theme. */
export const TILE_ICON = {
  blue: { light: '#1976D2', dark: '#2196F3' },
  purple: { light: '#9C27B0', dark: '#BA68C8' },
  orange: { light: '#A35C00', dark: '#FF9800' },
  indigo: { light: '#3F51B5', dark: '#7986CB' },
} as const
/** Orange text on the orange's 20 % tint over a light card. */
export const ORANGE_TEXT_ON_TINT = '#894F00'
/** The details sheet's section titles on white: blue, orange, green. */
export const SECTION_TITLE = { blue: '#0078C9', orange: '#AB6400', green: '#1F872E' } as const
/** The sections' texts, at 80 % opacity on their colour's 10 % tint. */
export const SECTION_TEXT = { blue: '#00538D', orange: '#774400', green: '#005F17' } as const
/** Red 700 text on red 50. */
export const RED_700_TEXT = '#C42326'
/** Amber rating stars on white and grey 50. */
export const AMBER_STAR = '#B58800'
/** The introduction's titles on white (large text). */
export const YELLOW_TITLE = '#B28E00'
/** The message backgrounds of a warning under white text: light and dark theme. */
export const WARNING_FILL = { light: '#9C6C00', dark: '#917000' } as const
/** The end of the welcome card's gradient, under white text. */
export const PURPLE_ACCENT_DEEP = '#C418E0'
/** The ripple of a filled button under white text: its hover shade keeps the text readable. */
export const WHITE_12 = 'rgba(255, 255, 255, 0.12)'

import { useTheme } from 'react-native-paper'

import { withOpacity } from '@/theme/colors'
import {
  AMBER,
  AMBER_STAR,
  BLUE,
  GREEN,
  GREY,
  GREY_500_ICON,
  GREY_600_TEXT,
  NEAR_BLACK,
  ORANGE,
  RED,
  RED_700_TEXT,
  SECTION_TEXT,
  SECTION_TITLE,
  WHITE,
} from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

/** The hues of the optional sections: prerequisites, specialities, opportunities. */
export type SectionHue = 'blue' | 'orange' | 'green'

/** Each hue's tint, and its title and text on that tint, in the light and the dark theme. */
const SECTION_HUES: Record<
  SectionHue,
  { tint: string; light: { title: string; text: string }; dark: { title: string; text: string } }
> = {
  // Light: the design's deep shades at 80 % (SECTION_TEXT) on a 10 % tint over white.
  // Dark: the hue's 200 and 300 shades, read on the same tint over the dark surface.
  blue: {
    tint: BLUE[500],
    light: { title: SECTION_TITLE.blue, text: withOpacity(SECTION_TEXT.blue, 0.8) },
    dark: { title: BLUE[200], text: '#BBDEFB' },
  },
  orange: {
    tint: ORANGE,
    light: { title: SECTION_TITLE.orange, text: withOpacity(SECTION_TEXT.orange, 0.8) },
    dark: { title: '#FFB74D', text: '#FFCC80' },
  },
  green: {
    tint: GREEN,
    light: { title: SECTION_TITLE.green, text: withOpacity(SECTION_TEXT.green, 0.8) },
    dark: { title: '#81C784', text: '#A5D6A7' },
  },
}

/**
 * The colours of the formation's details sheet in the theme shown. The light
 * theme keeps the design's white sheet with its light boxes; the dark one
 * draws the same boxes on the dark surface, as the universities' and jobs'
 * sheets do, each text and icon in a shade that reads on its box.
 */
export function useSheetColors() {
  const { dark, colors } = useTheme()
  const { primaryColor, primaryFill, errorColor } = useAccentColors()
  const hue = (name: SectionHue) => ({
    fill: withOpacity(SECTION_HUES[name].tint, 0.1),
    border: withOpacity(SECTION_HUES[name].tint, 0.3),
    ...SECTION_HUES[name][dark ? 'dark' : 'light'],
  })
  const common = {
    /** Titles and names in the primary hue, on the sheet and its boxes. */
    primary: primaryColor,
    /** Under white text: the structure's badge, "Envoyer". */
    primaryFill,
    onPrimaryFill: WHITE,
    section: hue,
  }
  if (!dark) {
    return {
      ...common,
      surface: WHITE,
      text: NEAR_BLACK,
      greyBox: { backgroundColor: GREY[50], borderColor: GREY[200] },
      categoryChip: { backgroundColor: GREY[100], borderColor: GREY[300], color: GREY[700] },
      infoBox: { backgroundColor: BLUE[50], borderColor: BLUE[200] },
      infoLabel: BLUE[800],
      infoIcon: BLUE[600],
      emptyBox: { backgroundColor: GREY[100], borderColor: GREY[100], color: GREY_600_TEXT },
      errorBox: { backgroundColor: RED[50], borderColor: RED[200], color: RED_700_TEXT },
      retryIcon: RED[500],
      card: { backgroundColor: WHITE, borderColor: GREY[200] },
      queuedBorder: GREY[400],
      secondaryText: GREY_600_TEXT,
      refused: RED_700_TEXT,
      star: AMBER_STAR,
      field: { backgroundColor: WHITE, outline: GREY[300], placeholder: GREY[600] },
    }
  }
  return {
    ...common,
    surface: colors.surface,
    text: colors.onSurface,
    greyBox: { backgroundColor: colors.elevation.level1, borderColor: colors.outlineVariant },
    categoryChip: {
      backgroundColor: colors.surfaceVariant,
      borderColor: colors.outline,
      color: colors.onSurfaceVariant,
    },
    infoBox: {
      backgroundColor: withOpacity(BLUE[500], 0.12),
      borderColor: withOpacity(BLUE[200], 0.4),
    },
    infoLabel: BLUE[200],
    infoIcon: BLUE[200],
    emptyBox: {
      backgroundColor: colors.surfaceVariant,
      borderColor: colors.surfaceVariant,
      color: colors.onSurfaceVariant,
    },
    errorBox: {
      backgroundColor: colors.errorContainer,
      borderColor: colors.errorContainer,
      color: colors.onErrorContainer,
    },
    retryIcon: errorColor,
    card: { backgroundColor: colors.elevation.level2, borderColor: colors.outlineVariant },
    queuedBorder: GREY_500_ICON,
    secondaryText: colors.onSurfaceVariant,
    refused: errorColor,
    star: AMBER,
    field: {
      backgroundColor: colors.elevation.level2,
      outline: colors.outline,
      placeholder: colors.onSurfaceVariant,
    },
  }
}

export type SheetColors = ReturnType<typeof useSheetColors>

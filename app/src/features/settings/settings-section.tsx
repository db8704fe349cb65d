/*
 * Draws one titled group of settings as a rounded card of pressable rows. The section lays out the
 * heading and the dividers and hands each tile's fields to a row component, which draws the icon,
 * the texts and a chevron. Neither keeps state: what a press does is up to the caller's `onPress`.
 */
import { Fragment } from 'react'
import { StyleSheet, View } from 'react-native'
import { Divider, Icon, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper'

import { withOpacity } from '@/theme/colors'
import { useAccentColors } from '@/theme/theme-notifier'

/**
 * One row of a section, passed whole as the props of `SettingsTile`.
 */
export type Tile = {
  /**
   * Also the row's React key, so titles must differ within a section.
   */
  title: string
  /**
   * Left undefined, there is no second line. An empty string counts as present: it still gets its
   * own text and a place in the spoken label.
   */
  subtitle?: string
  icon: string
  /** The icon's colour, also that of its pale square. */
  color: string
  /** The title's colour, when it is not the text's. */
  titleColor?: string
  /**
   * Called without waiting for anything; a caller with asynchronous work deals with its promise
   * itself.
   */
  onPress: () => void
}

/** A heading and a card of tiles separated by dividers. */
export function SettingsSection({ heading, tiles }: { heading: string; tiles: readonly Tile[] }) {
  // The heading takes the accent colour, while the rows take theirs from the tile or the theme.
  const { primaryColor } = useAccentColors()
  return (
    <View style={styles.section}>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.heading, { color: primaryColor }]}
      >
        {heading}
      </Text>
      <Surface style={styles.card} elevation={1}>
        <View style={styles.clip}>
          {tiles.map((tile, index) => (
            <Fragment key={tile.title}>
              {index > 0 ? <Divider /> : null}
              <SettingsTile {...tile} />
            </Fragment>
          ))}
        </View>
      </Surface>
    </View>
  )
}

/**
 * The label joins both texts for a screen reader: "Langue" with "Français" is read as "Langue :
 * Français". `color` paints the icon at full strength and its square at 12 % opacity. `titleColor`
 * also tints the chevron, so a row such as account deletion stands out at both ends.
 */
function SettingsTile({ title, subtitle, icon, color, titleColor, onPress }: Tile) {
  const { colors } = useTheme()
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle === undefined ? title : `${title} : ${subtitle}`}
      style={styles.tile}
    >
      <View style={styles.tileContent}>
        <View style={[styles.iconSquare, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Icon source={icon} color={color} size={24} />
        </View>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={titleColor ? { color: titleColor } : null}>
            {title}
            {/* Keeps the title a word apart from the choice for what reads the texts one after the other. */}
            {subtitle !== undefined ? ' ' : null}
          </Text>
          {subtitle !== undefined ? (
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Icon source="chevron-right" color={titleColor ?? colors.onSurfaceVariant} size={24} />
      </View>
    </TouchableRipple>
  )
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { fontWeight: 'bold', marginBottom: 8, marginLeft: 4 },
  card: { borderRadius: 16 },
  // The ripples keep to the card's rounded corners.
  clip: { borderRadius: 16, overflow: 'hidden' },
  tile: { minHeight: 64 },
  tileContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
})

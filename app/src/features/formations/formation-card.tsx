/*
 * Presents one formation as a card in a list: name and structure badge, school, rating, optional
 * category, a clipped description and three chips. The formation comes in whole and goes back
 * whole through `onPress`, so the card keeps no state of its own. Colours that vary with the theme
 * are read from the hooks at render, while the style sheet holds the layout and the badge's fixed
 * white text.
 */
import { StyleSheet, View } from 'react-native'
import { Icon, Text } from 'react-native-paper'

import { nameOf } from '@/api/json-text'
import { InfoChip } from '@/components/info-chip'
import { ListCard } from '@/components/list-card'
import { RatingBadge } from '@/components/rating-badge'
import { FavouriteHeart } from '@/features/favourites/favourite-button'
import { PRIMARY_DARK_BRIGHT, SUCCESS_DARK, SUCCESS_LIGHT } from '@/theme/colors'
import { ORANGE, ORANGE_TEXT_ON_TINT, WHITE } from '@/theme/palette'
import { useAccentColors, useNeutralColors } from '@/theme/theme-notifier'

import { type Formation } from './formation'

/** The one presentation of a formation in the lists; a tap opens its details. */
export function FormationCard({
  formation,
  onPress,
}: {
  formation: Formation
  /**
   * Receives the formation itself, so a list can hand the same function to every row instead of
   * building one per item.
   */
  onPress: (formation: Formation) => void
}) {
  const { isDarkMode, primaryColor, primaryFill, successColor } = useAccentColors()
  const neutral = useNeutralColors()
  // The dark variant falls short on a dark card under the pointer.
  const schoolColor = isDarkMode ? PRIMARY_DARK_BRIGHT : primaryColor
  // The heart is passed as the card's `action` rather than among its children, and its target
  // carries the kind beside the item. The category row disappears with its icon when there is
  // none. The prerequisites chip keeps the same ORANGE tint in both themes and changes only its
  // text shade, as plain ORANGE is used for text on dark cards alone.
  return (
    <ListCard
      label={formation.name}
      onPress={() => onPress(formation)}
      testID="formation-card"
      action={<FavouriteHeart target={{ kind: 'formation', item: formation }} />}
    >
      <View style={styles.titleRow}>
        <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
          {formation.name}
        </Text>
        <View style={styles.badgeColumn}>
          <View style={[styles.badge, { backgroundColor: primaryFill }]}>
            <Text numberOfLines={2} style={styles.badgeText}>
              {nameOf(formation.structure)}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.row}>
        <Icon source="school" size={18} color={schoolColor} />
        <Text numberOfLines={1} style={[styles.fill, { color: schoolColor }]}>
          {nameOf(formation.school)}
        </Text>
      </View>

      <RatingBadge
        average={formation.ratingAverage}
        count={formation.ratingCount}
        color={neutral.text}
      />

      {formation.category ? (
        <View style={styles.row}>
          <Icon source="shape" size={18} color={neutral.icon} />
          <View style={[styles.categoryChip, { backgroundColor: neutral.surface }]}>
            <Text numberOfLines={1} style={[styles.categoryText, { color: neutral.onSurface }]}>
              {nameOf(formation.category)}
            </Text>
          </View>
        </View>
      ) : null}

      <Text numberOfLines={3} style={{ color: neutral.text }}>
        {formation.description}
      </Text>

      <View style={styles.chips}>
        <InfoChip icon="clock-outline" text={formation.duration} />
        <InfoChip
          icon="account-check"
          text={formation.admissionMethod}
          color={successColor}
          tint={isDarkMode ? SUCCESS_DARK : SUCCESS_LIGHT}
        />
        <InfoChip
          icon="school-outline"
          text={formation.prerequisites}
          color={isDarkMode ? ORANGE : ORANGE_TEXT_ON_TINT}
          tint={ORANGE}
        />
      </View>
    </ListCard>
  )
}

/**
 * Title and badge share the row 3 to 2: with 258 available, the gap of 8 leaves 250, so 150 for
 * the title and 100 for the badge's column. The column takes that width and aligns the badge to
 * its end, so the coloured fill hugs its text instead of stretching. `flexShrink: 1` lets a long
 * category be cut with an ellipsis; React Native's default of 0 would let it run past the row. The
 * chips wrap onto further lines when they don't fit.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 3, fontWeight: '700' },
  badgeColumn: { flex: 2, alignItems: 'flex-end' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { color: WHITE, fontSize: 11, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  categoryChip: {
    flexShrink: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  categoryText: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
})

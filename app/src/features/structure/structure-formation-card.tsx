/*
 * Draws one formation as a tappable outlined card: an icon tile beside the name and structure,
 * then the description, then a wrapping row of chips. The tree and the search results share it, so
 * a change here shows in both. It holds no state; a tap hands the formation it was given back to
 * the caller.
 */
import { StyleSheet, View } from 'react-native'
import { Icon, Text, useTheme } from 'react-native-paper'

import { nameOf } from '@/api/json-text'
import { InfoChip } from '@/components/info-chip'
import { ListCard } from '@/components/list-card'
import { type Formation } from '@/features/formations/formation'
import { formationGreen, structureBlue } from '@/theme/catalogue-accents'
import { withOpacity } from '@/theme/colors'
import { ORANGE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

/** The structure browser's chips: shorter, lighter and thinner than the formation list's. */
const CHIP = { maxLength: 25, fillOpacity: 0.15, borderWidth: 0.5 } as const

/**
 * A formation as the structure browser lists it, set in under its structure:
 * no badge, no school line, no prerequisites. A tap opens its details.
 */
export function StructureFormationCard({
  formation,
  onPress,
}: {
  formation: Formation
  /**
   * Receives the formation itself, so a caller can pass one function to all its cards instead of a
   * closure for each.
   */
  onPress: (formation: Formation) => void
}) {
  const theme = useTheme()
  const { isDarkMode } = useAccentColors()
  const green = formationGreen(isDarkMode)
  // Goes to the chips as textColor, separate from color: admission sets that to blue and category
  // to orange, while duration leaves it to InfoChip.
  const text = theme.colors.onSurface
  // Structure and category are left out when absent, and the description when it is an empty
  // string, so none leaves a blank line or chip. Duration and admission are handed to their chips
  // whatever they hold. Long names are cut at two lines on screen, but the card's label carries
  // the full name.
  return (
    <ListCard
      label={formation.name}
      onPress={() => onPress(formation)}
      testID="structure-formation-card"
      mode="outlined"
      inset
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: withOpacity(green, 0.15) }]}>
          <Icon source="school" size={20} color={green} />
        </View>
        <View style={styles.fill}>
          <Text numberOfLines={2} style={styles.name}>
            {formation.name}
          </Text>
          {formation.structure ? (
            <Text numberOfLines={1} style={{ color: green }}>
              {nameOf(formation.structure)}
            </Text>
          ) : null}
        </View>
      </View>
      {formation.description !== '' ? (
        <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {formation.description}
        </Text>
      ) : null}
      <View style={styles.chips}>
        <InfoChip icon="clock-outline" text={formation.duration} textColor={text} {...CHIP} />
        <InfoChip
          icon="account-check"
          text={formation.admissionMethod}
          color={structureBlue(isDarkMode)}
          textColor={text}
          {...CHIP}
        />
        {formation.category ? (
          <InfoChip
            icon="shape"
            text={nameOf(formation.category)}
            color={ORANGE}
            textColor={text}
            {...CHIP}
          />
        ) : null}
      </View>
    </ListCard>
  )
}

/**
 * Aligning the row to its start keeps the icon tile at the top when the name runs to two lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  tile: { borderRadius: 8, padding: 6 },
  fill: { flex: 1 },
  name: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
})

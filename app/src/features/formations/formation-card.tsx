import { StyleSheet, View } from 'react-native'
import { Icon, Text } from 'react-native-paper'

import { InfoChip } from '@/components/info-chip'
import { nameOf } from '@/components/json-text'
import { ListCard } from '@/components/list-card'
import { GREY, ORANGE, WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { type Formation } from './formation'

/** The one presentation of a formation in the lists; a tap opens its details. */
export function FormationCard({
  formation,
  onPress,
}: {
  formation: Formation
  onPress: (formation: Formation) => void
}) {
  const { primaryColor, successColor } = useAccentColors()
  return (
    <ListCard label={formation.name} onPress={() => onPress(formation)} testID="formation-card">
      <View style={styles.titleRow}>
        <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
          {formation.name}
        </Text>
        <View style={styles.badgeColumn}>
          <View style={[styles.badge, { backgroundColor: primaryColor }]}>
            <Text numberOfLines={2} style={styles.badgeText}>
              {nameOf(formation.structure)}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.row}>
        <Icon source="school" size={18} color={primaryColor} />
        <Text numberOfLines={1} style={[styles.fill, { color: primaryColor }]}>
          {nameOf(formation.school)}
        </Text>
      </View>

      {formation.category ? (
        <View style={styles.row}>
          <Icon source="shape" size={18} color={GREY[500]} />
          <View style={styles.categoryChip}>
            <Text numberOfLines={1} style={styles.categoryText}>
              {nameOf(formation.category)}
            </Text>
          </View>
        </View>
      ) : null}

      <Text numberOfLines={3} style={styles.description}>
        {formation.description}
      </Text>

      <View style={styles.chips}>
        <InfoChip icon="clock-outline" text={formation.duration} />
        <InfoChip icon="account-check" text={formation.admissionMethod} color={successColor} />
        <InfoChip icon="school-outline" text={formation.prerequisites} color={ORANGE} />
      </View>
    </ListCard>
  )
}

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
    backgroundColor: GREY[200],
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  categoryText: { color: GREY[700], fontSize: 12 },
  description: { color: GREY[600] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
})

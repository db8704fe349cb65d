/*
 * Turns the answer of a hierarchy search into one flat run of keyed rows, ready for a single list.
 * Found structures come first, then found formations, each group led by a tinted header with its
 * count. A group without matches loses its header too, so a search that finds nothing gives an
 * empty array, which the page tests to show its empty state. Formation cards pass taps to the
 * given callback, while structure cards only display.
 */
import { type ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Card, Icon, Text, useTheme } from 'react-native-paper'

import { type Formation } from '@/features/formations/formation'
import { onPrimaryColor, primaryTextColor, structureBlue } from '@/theme/catalogue-accents'
import { withOpacity } from '@/theme/colors'
import { useAccentColors } from '@/theme/theme-notifier'

import { type FoundStructure, type SearchResults } from './hierarchy'
import { StructureFormationCard } from './structure-formation-card'
import { IconTile } from './structure-tree'

/** The rows of the results view, in order: each section's header, then its cards. */
export function searchResultRows(
  results: SearchResults,
  onFormation: (formation: Formation) => void,
): { key: string; element: ReactElement }[] {
  // The order here is the order on screen, and each key becomes the prefix of its section's row
  // keys.
  const sections = [
    {
      key: 'structure',
      title: 'Structures trouvées',
      cards: results.structures.map((structure, index) => (
        <SearchStructureCard key={index} structure={structure} />
      )),
    },
    {
      key: 'formation',
      title: 'Formations trouvées',
      cards: results.formations.map((formation, index) => (
        <StructureFormationCard key={index} formation={formation} onPress={onFormation} />
      )),
    },
  ]
  // Two structures and one formation give five rows: structure, structure-0, structure-1,
  // formation, formation-0. The prefix keeps the two sections' places apart, and using places
  // instead of ids keeps repeated ids from clashing.
  return sections.flatMap(({ key, title, cards }) =>
    cards.length === 0
      ? []
      : [
          { key, element: <SectionHeader title={title} count={cards.length} /> },
          ...cards.map((element, index) => ({ key: `${key}-${index}`, element })),
        ],
  )
}

function SectionHeader({ title, count }: { title: string; count: number }) {
  const { primaryColor, isDarkMode } = useAccentColors()
  // Icon and title sit on a faint tint of the primary colour and take this accent; the count sits
  // on the full colour and takes onPrimaryColor instead.
  const accent = primaryTextColor(isDarkMode, primaryColor)
  return (
    <View style={[styles.section, { backgroundColor: withOpacity(primaryColor, 0.1) }]}>
      <Icon source="magnify" size={20} color={accent} />
      <Text style={[styles.sectionTitle, { color: accent }]} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.count, { backgroundColor: primaryColor }]}>
        <Text style={[styles.bold, { color: onPrimaryColor(isDarkMode) }]}>{count}</Text>
      </View>
    </View>
  )
}

/** A structure found by the search; it has no tap action. */
function SearchStructureCard({ structure }: { structure: FoundStructure }) {
  const theme = useTheme()
  const { isDarkMode } = useAccentColors()
  // The same blue is used solid for the icon and at 0.1 for its tile, matching the structure
  // headers in the tree.
  const blue = structureBlue(isDarkMode)
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.structureRow}>
        <IconTile icon="domain" color={blue} fill={withOpacity(blue, 0.1)} />
        <View style={styles.fill}>
          <Text style={styles.semiBold}>{structure.name}</Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{structure.typeName}</Text>
        </View>
      </View>
    </Card>
  )
}

/**
 * The title's flex takes the free width, which pushes the count to the far edge.
 */
const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  sectionTitle: { flex: 1, fontWeight: '700' },
  count: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  bold: { fontWeight: '700' },
  card: { marginBottom: 8, borderRadius: 12 },
  structureRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  fill: { flex: 1 },
  semiBold: { fontWeight: '600' },
})

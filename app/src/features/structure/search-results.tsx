import { type ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Card, Icon, Text, useTheme } from 'react-native-paper'

import { type Formation } from '@/features/formations/formation'
import { onPrimaryColor, primaryTextColor, structureBlue } from '@/theme/catalogue-accents'
import { withOpacity } from '@/theme/colors'
import { useAccentColors } from '@/theme/theme-notifier'

import { type FoundStructure, type SearchResults } from './hierarchy'
import { StructureFormationCard } from './structure-formation-card'

/** The rows of the results view, in order: each section's header, then its cards. */
export function searchResultRows(
  results: SearchResults,
  onFormation: (formation: Formation) => void,
): { key: string; element: ReactElement }[] {
  const rows: { key: string; element: ReactElement }[] = []
  if (results.structures.length > 0) {
    rows.push({
      key: 'structures',
      element: <SectionHeader title="Structures trouvées" count={results.structures.length} />,
    })
    results.structures.forEach((structure, index) =>
      rows.push({
        key: `structure-${index}`,
        element: <SearchStructureCard structure={structure} />,
      }),
    )
  }
  if (results.formations.length > 0) {
    rows.push({
      key: 'formations',
      element: <SectionHeader title="Formations trouvées" count={results.formations.length} />,
    })
    results.formations.forEach((formation, index) =>
      rows.push({
        key: `formation-${index}`,
        element: <StructureFormationCard formation={formation} onPress={onFormation} />,
      }),
    )
  }
  return rows
}

function SectionHeader({ title, count }: { title: string; count: number }) {
  const { primaryColor, isDarkMode } = useAccentColors()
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
  const blue = structureBlue(isDarkMode)
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.structureRow}>
        <View style={[styles.tile, { backgroundColor: withOpacity(blue, 0.1) }]}>
          <Icon source="domain" size={20} color={blue} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.semiBold}>{structure.name}</Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{structure.typeName}</Text>
        </View>
      </View>
    </Card>
  )
}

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
  tile: { borderRadius: 10, padding: 8 },
  fill: { flex: 1 },
  semiBold: { fontWeight: '600' },
})

import { StyleSheet, View } from 'react-native'
import { Card, Divider, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper'

import { type Formation } from '@/features/formations/formation'
import { onPrimaryColor, primaryTextColor, structureBlue } from '@/theme/catalogue-accents'
import { withOpacity } from '@/theme/colors'
import { useAccentColors } from '@/theme/theme-notifier'

import { type StructureNode, type StructureTypeNode } from './hierarchy'
import { StructureFormationCard } from './structure-formation-card'

export type TreeControl = {
  isTypeExpanded: (id: number) => boolean
  isStructureExpanded: (id: number) => boolean
  toggleType: (id: number) => void
  toggleStructure: (id: number) => void
  onFormation: (formation: Formation) => void
}

/** One structure type: a header that opens and closes it, then its structures. */
export function StructureTypeCard({ type, tree }: { type: StructureTypeNode; tree: TreeControl }) {
  const theme = useTheme()
  const { primaryColor, isDarkMode } = useAccentColors()
  const expanded = tree.isTypeExpanded(type.id)
  const accent = primaryTextColor(isDarkMode, primaryColor)
  return (
    <Card mode="elevated" style={styles.card}>
      <TouchableRipple
        onPress={() => tree.toggleType(type.id)}
        accessibilityRole="button"
        accessibilityLabel={type.name}
        aria-expanded={expanded}
        style={[styles.typeHeader, { backgroundColor: withOpacity(primaryColor, 0.05) }]}
      >
        <View style={styles.headerRow}>
          <View style={[styles.tile, { backgroundColor: primaryColor }]}>
            <Icon source="file-tree" size={22} color={onPrimaryColor(isDarkMode)} />
          </View>
          <View style={styles.fill}>
            <Text variant="titleMedium" style={styles.bold}>
              {type.name}
            </Text>
            {type.description !== undefined ? (
              <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
                {type.description}
              </Text>
            ) : null}
          </View>
          <CountBadge
            count={type.structures.length}
            color={accent}
            fill={withOpacity(primaryColor, 0.2)}
          />
          <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={accent} />
        </View>
      </TouchableRipple>
      {expanded ? (
        <>
          <Divider />
          {type.structures.map((structure, index) => (
            // Ids may repeat in a document; the place keeps the rows apart.
            <StructureBlock key={`${structure.id}-${index}`} structure={structure} tree={tree} />
          ))}
        </>
      ) : null}
    </Card>
  )
}

/** One structure inside its type: a header that opens and closes it, then its formations. */
function StructureBlock({ structure, tree }: { structure: StructureNode; tree: TreeControl }) {
  const theme = useTheme()
  const { isDarkMode } = useAccentColors()
  const blue = structureBlue(isDarkMode)
  const expanded = tree.isStructureExpanded(structure.id)
  return (
    <View>
      <TouchableRipple
        onPress={() => tree.toggleStructure(structure.id)}
        accessibilityRole="button"
        accessibilityLabel={structure.name}
        aria-expanded={expanded}
        style={styles.structureHeader}
      >
        <View style={styles.headerRow}>
          <View style={[styles.tile, { backgroundColor: withOpacity(blue, 0.1) }]}>
            <Icon source="domain" size={20} color={blue} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.semiBold}>{structure.name}</Text>
            {structure.description !== undefined ? (
              <Text numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
                {structure.description}
              </Text>
            ) : null}
          </View>
          <CountBadge
            count={structure.formations.length}
            color={blue}
            fill={withOpacity(blue, 0.2)}
          />
          <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={blue} />
        </View>
      </TouchableRipple>
      {expanded && structure.formations.length > 0 ? (
        <>
          <Divider style={styles.indented} />
          <View style={styles.formations}>
            {structure.formations.map((formation, index) => (
              <StructureFormationCard
                key={`${formation.id}-${index}`}
                formation={formation}
                onPress={tree.onFormation}
              />
            ))}
          </View>
        </>
      ) : null}
      {expanded && structure.formations.length === 0 ? (
        <Text style={[styles.indented, styles.none, { color: theme.colors.onSurfaceVariant }]}>
          Aucune formation disponible
        </Text>
      ) : null}
    </View>
  )
}

/** A count in bold on a rounded tint. */
export function CountBadge({ count, color, fill }: { count: number; color: string; fill: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: fill }]}>
      <Text style={[styles.bold, { color }]}>{count}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  card: { marginBottom: 12, borderRadius: 12, overflow: 'hidden' },
  typeHeader: { paddingHorizontal: 12, paddingVertical: 14 },
  structureHeader: { paddingHorizontal: 12, paddingVertical: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  tile: { borderRadius: 10, padding: 8 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  badge: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    minWidth: 32,
    alignItems: 'center',
  },
  indented: { marginLeft: 48 },
  formations: { paddingTop: 8 },
  none: { fontStyle: 'italic', paddingBottom: 12 },
})

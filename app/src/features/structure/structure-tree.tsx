import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'
import { Card, Divider, Icon, Text, useTheme } from 'react-native-paper'

import { CardPressArea } from '@/components/card-press-area'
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
  const { primaryColor, isDarkMode } = useAccentColors()
  const expanded = tree.isTypeExpanded(type.id)
  const accent = primaryTextColor(isDarkMode, primaryColor)
  return (
    <Card mode="elevated" style={styles.card} contentStyle={styles.clip}>
      <NodeHeader
        name={type.name}
        description={type.description}
        descriptionLines={2}
        large
        expanded={expanded}
        onToggle={() => tree.toggleType(type.id)}
        tile={{ icon: 'file-tree', color: onPrimaryColor(isDarkMode), fill: primaryColor }}
        count={type.structures.length}
        accent={accent}
        badgeFill={withOpacity(primaryColor, 0.2)}
        style={[styles.typeHeader, { backgroundColor: withOpacity(primaryColor, 0.05) }]}
      />
      {/* A view, not a fragment: the card hands each of its children their place as props. */}
      {expanded ? (
        <View>
          <Divider />
          {type.structures.map((structure, index) => (
            // Ids may repeat in a document; the place keeps the rows apart.
            <StructureBlock key={`${structure.id}-${index}`} structure={structure} tree={tree} />
          ))}
        </View>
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
      <NodeHeader
        name={structure.name}
        description={structure.description}
        descriptionLines={1}
        expanded={expanded}
        onToggle={() => tree.toggleStructure(structure.id)}
        tile={{ icon: 'domain', color: blue, fill: withOpacity(blue, 0.1) }}
        count={structure.formations.length}
        accent={blue}
        badgeFill={withOpacity(blue, 0.2)}
        style={styles.structureHeader}
      />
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

/**
 * The header of a node, one tap target that opens and closes it: its icon
 * tile, name and description, the count of what it holds and an arrow.
 */
function NodeHeader({
  name,
  description,
  descriptionLines,
  large = false,
  expanded,
  onToggle,
  tile,
  count,
  accent,
  badgeFill,
  style,
}: {
  name: string
  description: string | undefined
  descriptionLines: number
  large?: boolean
  expanded: boolean
  onToggle: () => void
  tile: { icon: string; color: string; fill: string }
  count: number
  accent: string
  badgeFill: string
  style: StyleProp<ViewStyle>
}) {
  const theme = useTheme()
  return (
    <View style={style}>
      <CardPressArea label={name} onPress={onToggle} borderRadius={0} expanded={expanded} />
      <View style={styles.headerRow} pointerEvents="none">
        <IconTile {...tile} />
        <View style={styles.fill}>
          <Text
            variant={large ? 'titleMedium' : 'bodyMedium'}
            style={large ? styles.bold : styles.semiBold}
          >
            {name}
          </Text>
          {description !== undefined ? (
            <Text numberOfLines={descriptionLines} style={{ color: theme.colors.onSurfaceVariant }}>
              {description}
            </Text>
          ) : null}
        </View>
        <CountBadge count={count} color={accent} fill={badgeFill} />
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={accent} />
      </View>
    </View>
  )
}

/** A small rounded square holding an icon. */
export function IconTile({ icon, color, fill }: { icon: string; color: string; fill: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: fill }]}>
      <Icon source={icon} size={20} color={color} />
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
  card: { marginBottom: 12, borderRadius: 12 },
  // The headers' tints and ripples keep to the rounded corners, clipped inside
  // the card rather than on it, which would clip its shadow.
  clip: { borderRadius: 12, overflow: 'hidden' },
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

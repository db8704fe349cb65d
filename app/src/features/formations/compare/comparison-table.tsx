/*
 * Draws the comparison rows as a stack of labelled blocks, each with its two values side by side.
 * The table maps rows to row views, and a row view maps its pair of values to cells. Whether a row
 * is marked and which text is short come ready-made with the row; the one state held here is
 * whether a cell is expanded.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button, Text, useTheme } from 'react-native-paper'

import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { type ComparedValue, type ComparisonRow } from './comparison-rows'

/** The narrowest a value's column gets: two fit side by side on a 390 px phone. */
export const VALUE_MIN_WIDTH = 170
/** Between the two values. */
export const VALUE_GAP = 8

/**
 * The rows of the comparison: each label above its row, the two values side
 * by side under it; a row where the formations differ is marked, in words
 * too.
 */
export function ComparisonTable({ rows }: { rows: ComparisonRow[] }) {
  // Keyed by the row's key and not by its position, so a cell that was expanded stays so when rows
  // above it are hidden.
  return (
    <View style={styles.table}>
      {rows.map((row) => (
        <RowView key={row.key} row={row} />
      ))}
    </View>
  )
}

function RowView({ row }: { row: ComparisonRow }) {
  const { colors } = useTheme()
  const { primaryColor } = useAccentColors()
  // A row that agrees keeps a transparent border of the same width, so its text lines up with that
  // of the marked rows.
  const marked = row.differs
    ? { borderLeftColor: primaryColor, backgroundColor: colors.surfaceVariant }
    : { borderLeftColor: 'transparent' as const }
  return (
    <View
      style={[styles.row, marked]}
      testID={row.differs ? 'comparison-row-differs' : 'comparison-row'}
    >
      <View style={styles.labelRow}>
        <Text variant="labelLarge" style={styles.label} accessibilityRole="header">
          {row.label}
        </Text>
        {row.differs ? (
          <Text
            variant="labelSmall"
            style={[
              styles.badge,
              { backgroundColor: colors.secondaryContainer, color: colors.onSecondaryContainer },
            ]}
          >
            Différent
          </Text>
        ) : null}
      </View>
      <View style={styles.values}>
        {row.values.map((value, index) => (
          <ValueCell key={index} value={value} />
        ))}
      </View>
    </View>
  )
}

function ValueCell({ value }: { value: ComparedValue }) {
  const { colors } = useTheme()
  const { primaryColor } = useAccentColors()
  const [expanded, setExpanded] = useState(false)
  // A value without a short form shows whole and gets no button, whatever `expanded` holds.
  const text = value.short !== undefined && !expanded ? value.short : value.text
  return (
    <View style={styles.value} testID="comparison-value">
      <Text style={value.missing ? { color: colors.onSurfaceVariant, fontStyle: 'italic' } : null}>
        {text}
      </Text>
      {value.short !== undefined ? (
        <Button
          mode="text"
          compact
          textColor={primaryColor}
          contentStyle={touchTargets.control}
          style={styles.more}
          onPress={() => setExpanded(!expanded)}
        >
          {expanded ? 'Voir moins' : 'Voir plus'}
        </Button>
      ) : null}
    </View>
  )
}

/**
 * Two values need 170 + 8 + 170 = 348. A row adds 3 of border and 4 of padding on either side,
 * which makes 359, and this still fits a 390 wide phone with the page's 6 on either side.
 */
const styles = StyleSheet.create({
  table: { gap: 8 },
  row: { borderLeftWidth: 3, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 4, gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  label: { fontWeight: '700' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, overflow: 'hidden' },
  values: { flexDirection: 'row', gap: VALUE_GAP },
  value: { flex: 1, flexBasis: 0, minWidth: VALUE_MIN_WIDTH, alignItems: 'flex-start' },
  more: { marginLeft: -12 },
})

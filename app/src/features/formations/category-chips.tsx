import { useRef } from 'react'
import { Platform, ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native'
import { Icon, Text, TouchableRipple } from 'react-native-paper'

import { useSidewaysWheel } from '@/platform/sideways-wheel'
import { withOpacity } from '@/theme/colors'
import { BLACK, WHITE } from '@/theme/palette'
import { useAccentColors, useNeutralColors } from '@/theme/theme-notifier'
import { MIN_TOUCH_TARGET } from '@/theme/touch-targets'

import { type FormationScope, useCategories } from './use-formations'

export type CategoryChip = { id: number; name: string }

/** The chip that selects every category; always the first. */
export const ALL_CATEGORIES: CategoryChip = { id: 0, name: 'Toutes' }

/**
 * The chips of the formation lists: "Toutes", then the backend's categories in
 * its order; for a school's or a job's list, only those its formations are in. A first
 * load that fails leaves "Toutes" alone; a later one keeps the chips already
 * there.
 */
export function useCategoryChips(scope: FormationScope): CategoryChip[] {
  const categories = useCategories(scope)
  return [ALL_CATEGORIES, ...categories.map(({ id, name }) => ({ id, name }))]
}

/** The horizontally scrolling row of category chips; a tap on any chip, selected or not, calls `onSelect`. */
export function CategoryChipRow({
  categories,
  selectedId,
  onSelect,
}: {
  categories: CategoryChip[]
  selectedId: number
  onSelect: (id: number) => void
}) {
  const scroller = useRef<ScrollViewInstance>(null)
  useSidewaysWheel(scroller)
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      {categories.map((category) => (
        <CategoryChipButton
          key={category.id}
          name={category.name}
          selected={category.id === selectedId}
          onPress={() => onSelect(category.id)}
        />
      ))}
    </ScrollView>
  )
}

// The web has no role state named "selected" for a button: a selected chip is a pressed toggle there.
const pressedOnWeb = (selected: boolean) =>
  Platform.OS === 'web' ? ({ 'aria-pressed': selected } as object) : {}

/**
 * One chip. A selected one is filled with `primaryColor` at 70 %, with a bold
 * label and a check mark in the label's colour, which reads on that fill; its
 * state is told to screen readers.
 */
function CategoryChipButton({
  name,
  selected,
  onPress,
}: {
  name: string
  selected: boolean
  onPress: () => void
}) {
  const { primaryColor, isDarkMode } = useAccentColors()
  const neutral = useNeutralColors()
  // Black rather than the design's 0xFF1A1A1A: that falls short of 4.5:1 on the fill.
  const label = selected ? (isDarkMode ? WHITE : BLACK) : neutral.text
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      {...pressedOnWeb(selected)}
      style={[
        styles.chip,
        selected && styles.withIcon,
        { backgroundColor: selected ? withOpacity(primaryColor, 0.7) : neutral.surface },
      ]}
    >
      <View style={styles.content}>
        {selected ? <Icon source="check" size={18} color={label} /> : null}
        <Text
          variant="labelLarge"
          numberOfLines={1}
          style={[selected ? styles.selectedLabel : styles.label, { color: label }]}
        >
          {name}
        </Text>
      </View>
    </TouchableRipple>
  )
}

const styles = StyleSheet.create({
  // A horizontal scroller grows and shrinks by default; the list below must not squeeze it.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  chip: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 16,
  },
  withIcon: { paddingLeft: 8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  selectedLabel: { fontWeight: '700' },
  label: { fontWeight: '400' },
})

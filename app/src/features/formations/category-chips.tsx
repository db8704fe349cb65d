import { ScrollView, StyleSheet } from 'react-native'
import { Chip } from 'react-native-paper'

import { withOpacity } from '@/theme/colors'
import { CHIP_LABEL_DARK, GREY, WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { useCategories } from './use-formations'

export type CategoryChip = { id: number; name: string }

/** The chip that selects every category; always the first. */
export const ALL_CATEGORIES: CategoryChip = { id: 0, name: 'Toutes' }

/**
 * The chips of the formation lists: "Toutes", then the backend's categories in
 * its order. A failed load leaves "Toutes" alone.
 */
export function useCategoryChips(): CategoryChip[] {
  const categories = useCategories()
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
  const { primaryColor, isDarkMode } = useAccentColors()
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      {categories.map((category) => {
        const selected = category.id === selectedId
        const label = isDarkMode ? WHITE : CHIP_LABEL_DARK
        return (
          <Chip
            key={category.id}
            mode="flat"
            selected={selected}
            showSelectedCheck
            selectedColor={selected ? label : GREY[600]}
            onPress={() => onSelect(category.id)}
            style={{ backgroundColor: selected ? withOpacity(primaryColor, 0.7) : GREY[200] }}
            textStyle={selected ? [styles.selectedLabel, { color: label }] : styles.label}
            accessibilityLabel={category.name}
          >
            {category.name}
          </Chip>
        )
      })}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  // A horizontal scroller grows and shrinks by default; the list below must not squeeze it.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  selectedLabel: { fontWeight: '700' },
  label: { fontWeight: '400', color: GREY[600] },
})

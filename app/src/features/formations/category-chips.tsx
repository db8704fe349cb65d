import { ScrollView, StyleSheet } from 'react-native'
import { Chip } from 'react-native-paper'

import { withOpacity } from '@/theme/colors'
import { BLACK, WHITE } from '@/theme/palette'
import { useAccentColors, useNeutralColors } from '@/theme/theme-notifier'
import { MIN_TOUCH_TARGET } from '@/theme/touch-targets'

import { useCategories } from './use-formations'

export type CategoryChip = { id: number; name: string }

/** The chip that selects every category; always the first. */
export const ALL_CATEGORIES: CategoryChip = { id: 0, name: 'Toutes' }

/**
 * The chips of the formation lists: "Toutes", then the backend's categories in
 * its order. A first load that fails leaves "Toutes" alone; a later one keeps
 * the chips already there.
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
  const neutral = useNeutralColors()
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroller}
    >
      {categories.map((category) => {
        const selected = category.id === selectedId
        const label = isDarkMode ? WHITE : BLACK
        return (
          <Chip
            key={category.id}
            mode="flat"
            selected={selected}
            // Paper's own check mark is an unnamed image on the web; a named
            // icon is drawn by the app's decorative icon instead.
            icon={selected ? 'check' : undefined}
            showSelectedCheck={false}
            selectedColor={selected ? label : neutral.text}
            onPress={() => onSelect(category.id)}
            style={[
              styles.chip,
              { backgroundColor: selected ? withOpacity(primaryColor, 0.7) : neutral.surface },
            ]}
            textStyle={
              selected
                ? [styles.tall, styles.selectedLabel, { color: label }]
                : [styles.tall, styles.label, { color: neutral.text }]
            }
            accessibilityLabel={category.name}
          >
            {category.name}
          </Chip>
        )
      })}
    </ScrollView>
  )
}

/** The line height of a chip's label (Material 3 label large). */
const LABEL_LINE_HEIGHT = 20

const styles = StyleSheet.create({
  // A horizontal scroller grows and shrinks by default; the list below must not squeeze it.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  selectedLabel: { fontWeight: '700' },
  label: { fontWeight: '400' },
  // A flat chip's border is transparent; without it the press area fills the chip.
  chip: { borderWidth: 0 },
  // The label's margins make the chip, and so its press area, target-high.
  tall: { marginVertical: (MIN_TOUCH_TARGET - LABEL_LINE_HEIGHT) / 2 },
})

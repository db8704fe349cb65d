/*
 * Draws a check box row that holds no state: the caller passes `checked` and flips it in
 * `onToggle`.
 */
import { StyleSheet, View } from 'react-native'
import { Icon, Text, TouchableRipple } from 'react-native-paper'

import { useAccentColors } from '@/theme/theme-notifier'

/** "Masquer les identiques": a check box that hides the rows where the two formations agree. */
export function HideSameToggle({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // The icon is just a picture of the state; the role, `aria-checked` and the label on the ripple
  // are what tell a screen reader about it.
  const { primaryColor } = useAccentColors()
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel="Masquer les identiques"
      onPress={onToggle}
      borderless
      style={styles.row}
    >
      <View style={styles.content}>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          color={primaryColor}
          size={24}
        />
        <Text variant="bodyLarge">Masquer les identiques</Text>
      </View>
    </TouchableRipple>
  )
}

/**
 * The 7 of padding equals a table row's 3 of border plus 4 of padding, so the icon starts level
 * with the row labels.
 */
const styles = StyleSheet.create({
  row: { borderRadius: 12, alignSelf: 'flex-start' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 7,
  },
})

import { StyleSheet, View } from 'react-native'
import { Button } from 'react-native-paper'

import { onPrimaryColor } from '@/theme/catalogue-accents'
import { useAccentColors } from '@/theme/theme-notifier'

export type SheetAction = {
  label: string
  icon: string
  /** Filled with `primaryColor`; otherwise outlined in it. */
  filled?: boolean
  /** Its share of the room the labels leave in the row. */
  grow?: number
  bold?: boolean
  /** Read by screen readers instead of the label, when the label alone does not say what a tap does. */
  accessibilityLabel?: string
  onPress: () => void
}

/**
 * The buttons side by side at the end of a details sheet. Each is at least as
 * wide as its label and shares what room is left by `grow`; on a screen too
 * narrow for all the labels, a button goes under the others rather than
 * losing the end of its label.
 */
export function SheetButtons({ actions }: { actions: SheetAction[] }) {
  const { primaryColor, isDarkMode } = useAccentColors()
  return (
    <View style={styles.row}>
      {actions.map(({ label, icon, filled = false, grow = 1, bold = false, ...action }) => (
        <Button
          key={label}
          mode={filled ? 'contained' : 'outlined'}
          icon={icon}
          buttonColor={filled ? primaryColor : undefined}
          textColor={filled ? onPrimaryColor(isDarkMode) : primaryColor}
          labelStyle={bold ? styles.bold : undefined}
          style={[styles.button, { flexGrow: grow }, filled ? null : { borderColor: primaryColor }]}
          contentStyle={styles.content}
          accessibilityLabel={action.accessibilityLabel}
          onPress={action.onPress}
        >
          {label}
        </Button>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  button: { flexBasis: 'auto', flexShrink: 0 },
  bold: { fontWeight: '700' },
  content: { minHeight: 48 },
})

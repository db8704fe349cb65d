import { StyleSheet } from 'react-native'
import { IconButton, useTheme } from 'react-native-paper'

import { touchTargets } from '@/theme/touch-targets'

/** What a screen reader calls the close button of every sheet. */
export const CLOSE_SHEET_LABEL = 'Fermer les détails'

/**
 * The close button of every details sheet, the same on each: a cross at the
 * top right corner, beside the grip, in the colour of the sheet's text.
 */
export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme()
  return (
    <IconButton
      icon="close"
      iconColor={colors.onSurface}
      size={22}
      onPress={onPress}
      accessibilityLabel={CLOSE_SHEET_LABEL}
      style={[touchTargets.iconButton, styles.corner]}
    />
  )
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, right: 4, margin: 0 },
})

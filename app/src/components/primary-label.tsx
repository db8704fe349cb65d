/*
 * Draws a short text on a rounded background in the theme's primary colour, with a text colour
 * picked for the light or dark mode.
 */
import { StyleSheet, View } from 'react-native'
import { Text } from 'react-native-paper'

import { onPrimaryColor } from '@/theme/catalogue-accents'
import { useAccentColors } from '@/theme/theme-notifier'

/** A short bold text on a rounded `primaryColor` label, beside a title. */
export function PrimaryLabel({ text, large = false }: { text: string; large?: boolean }) {
  const { primaryColor, isDarkMode } = useAccentColors()
  return (
    <View style={[styles.label, { backgroundColor: primaryColor }]}>
      <Text
        numberOfLines={2}
        style={[styles.text, large && styles.large, { color: onPrimaryColor(isDarkMode) }]}
      >
        {text}
      </Text>
    </View>
  )
}

/**
 * At most 45% of the parent's width, so a title beside it keeps room; longer text wraps to two
 * lines, then is cut.
 */
const styles = StyleSheet.create({
  label: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, maxWidth: '45%' },
  text: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  large: { fontSize: 14 },
})

/*
 * Draws a red gradient button with an icon and a label, and hands each press to the caller,
 * without signing out or asking anything itself.
 */
import { StyleSheet, View } from 'react-native'
import { Icon, Text, TouchableRipple } from 'react-native-paper'

import { DiagonalGradient } from '@/components/diagonal-gradient'
import { withOpacity } from '@/theme/colors'
import { RED, RED_ACCENT, WHITE, WHITE_30 } from '@/theme/palette'

/** The full-width red button of the settings screen's foot. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  // The gradient comes before the ripple so that the icon, the label and the press effect are
  // painted over it.
  return (
    <View style={styles.button}>
      <DiagonalGradient id="logout" from={RED_ACCENT} to={RED[500]} />
      <TouchableRipple onPress={onPress} accessibilityRole="button" rippleColor={WHITE_30}>
        <View style={styles.content}>
          <Icon source="logout" color={WHITE} size={24} />
          <Text style={styles.label}>Se déconnecter</Text>
        </View>
      </TouchableRipple>
    </View>
  )
}

/**
 * `overflow: 'hidden'` cuts the gradient and the ripple to the rounded corners; without it both
 * would show square ones.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: 32,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: RED[700],
    boxShadow: `0 4px 10px ${withOpacity(RED[500], 0.35)}`,
  },
  content: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 16,
  },
  // Large and bold: white stays readable on the lighter reds of the gradient.
  label: { color: WHITE, fontSize: 19, fontWeight: 'bold' },
})

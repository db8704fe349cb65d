import { StyleSheet, View } from 'react-native'
import { Icon, Text, TouchableRipple } from 'react-native-paper'
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg'

import { withOpacity } from '@/theme/colors'
import { RED, RED_ACCENT, WHITE, WHITE_30 } from '@/theme/palette'

/** The full-width red button of the settings screen's foot. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.button}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="logout" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={RED_ACCENT} />
            <Stop offset="1" stopColor={RED[500]} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#logout)" />
      </Svg>
      <TouchableRipple onPress={onPress} accessibilityRole="button" rippleColor={WHITE_30}>
        <View style={styles.content}>
          <Icon source="logout" color={WHITE} size={24} />
          <Text style={styles.label}>Se déconnecter</Text>
        </View>
      </TouchableRipple>
    </View>
  )
}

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

/*
 * Shows the app name centred on an otherwise empty screen, in the theme's primary colour; it
 * starts no loading and no navigation.
 */
import { StyleSheet, View } from 'react-native'
import { Text } from 'react-native-paper'

import { useAccentColors } from '@/providers/theme-notifier'

export function SplashScreen() {
  const { primaryColor } = useAccentColors()
  return (
    <View style={styles.container}>
      <Text variant="headlineLarge" style={{ color: primaryColor }}>
        Velanto
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})

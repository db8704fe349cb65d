import { ActivityIndicator, StyleSheet, View } from 'react-native'
import { Icon, Text } from 'react-native-paper'

import { GREY } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

/** A centred progress indicator filling the content area. */
export function LoadingState() {
  const { primaryColor } = useAccentColors()
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={primaryColor} accessibilityLabel="Chargement" />
    </View>
  )
}

/** A grey icon above a grey text, centred: a list with nothing to show. */
export function EmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.centred}>
      <Icon source={icon} size={64} color={GREY[500]} />
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: GREY[500], marginTop: 12, textAlign: 'center' },
})

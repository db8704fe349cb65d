import { StyleSheet, View } from 'react-native'
import { ActivityIndicator, Text } from 'react-native-paper'

/** Stands in for a screen that is not there yet (its script still loading): a title and a spinner. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text variant="titleLarge">{title}</Text>
      <ActivityIndicator accessibilityLabel="Chargement" />
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
})

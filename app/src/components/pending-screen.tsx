import { StyleSheet, View } from 'react-native'
import { Text } from 'react-native-paper'

/** Stands in for a screen that is not built yet: its title only. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text variant="titleLarge">{title}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})

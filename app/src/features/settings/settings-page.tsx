import { StyleSheet, View } from 'react-native'

import { PendingScreen } from '@/components/pending-screen'
import { ScreenHeader } from '@/components/screen-header'

export function SettingsPage() {
  return (
    <View style={styles.container}>
      <ScreenHeader title="Paramètres" />
      <PendingScreen title="Paramètres" />
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1 },
})

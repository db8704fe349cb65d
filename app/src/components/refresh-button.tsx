import { StyleSheet } from 'react-native'
import { IconButton } from 'react-native-paper'

import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

/**
 * "Actualiser": the refresh of a list or of the dashboard for a mouse or a
 * keyboard, which cannot pull; it spins while the refresh runs. Devices have
 * their pull-to-refresh only.
 */
export function RefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean
  onRefresh: () => void
}) {
  const { primaryColor } = useAccentColors()
  return (
    <IconButton
      icon="refresh"
      iconColor={primaryColor}
      loading={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      accessibilityLabel="Actualiser"
      style={[touchTargets.iconButton, styles.button]}
    />
  )
}

const styles = StyleSheet.create({
  button: { margin: 0 },
})

import { StyleSheet, View } from 'react-native'
import { Icon, Text } from 'react-native-paper'

import { useNeutralColors } from '@/theme/theme-notifier'

/** What marks data shown as last loaded, for want of a connection. */
export const OFFLINE_MARK = 'hors ligne'

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * When data was last loaded, as the mark says it: the time alone on the same
 * day, the day and month before it on another.
 */
export function updateTimeText(updatedAt: number, now = Date.now()): string {
  const at = new Date(updatedAt)
  const today = new Date(now)
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate()
  return sameDay
    ? `mis à jour à ${time}`
    : `mis à jour le ${pad(at.getDate())}/${pad(at.getMonth() + 1)} à ${time}`
}

/** A discreet line over data shown as last loaded: "hors ligne" and when that was. */
export function OfflineMark({ updatedAt, color }: { updatedAt: number; color?: string }) {
  const neutral = useNeutralColors()
  const textColor = color ?? neutral.text
  return (
    <View style={styles.row} testID="offline-mark">
      <Icon source="cloud-off-outline" size={16} color={textColor} />
      <Text variant="labelMedium" style={[styles.mark, { color: textColor }]}>
        {OFFLINE_MARK}
      </Text>
      <Text variant="labelMedium" style={{ color: textColor }}>
        {`· ${updateTimeText(updatedAt)}`}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  mark: { fontWeight: 'bold' },
})

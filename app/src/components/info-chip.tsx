import { StyleSheet, View } from 'react-native'
import { Icon, Text } from 'react-native-paper'

import { withOpacity } from '@/theme/colors'
import { GREY } from '@/theme/palette'

const MAX_CHIP_LENGTH = 30

/** `text` cut to at most 30 UTF-16 units: its first 27 followed by "...". */
export function truncateChipText(text: string): string {
  return text.length > MAX_CHIP_LENGTH ? `${text.slice(0, MAX_CHIP_LENGTH - 3)}...` : text
}

/**
 * A small tinted chip with an icon and a short text; nothing at all for an
 * empty text. Without `color` it is grey with dark-grey content.
 */
export function InfoChip({ icon, text, color }: { icon: string; text: string; color?: string }) {
  if (text === '') return null
  const tint = color ?? GREY[500]
  const content = color ?? GREY[600]
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(tint, 0.2), borderColor: withOpacity(tint, 0.3) },
      ]}
    >
      <Icon source={icon} size={14} color={content} />
      <Text numberOfLines={1} style={[styles.text, { color: content }]}>
        {truncateChipText(text)}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
  },
  text: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
})

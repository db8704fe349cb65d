import { StyleSheet, View } from 'react-native'
import { Icon, Text } from 'react-native-paper'

import { withOpacity } from '@/theme/colors'
import { GREY } from '@/theme/palette'
import { useNeutralColors } from '@/theme/theme-notifier'

const MAX_CHIP_LENGTH = 30

/** `text` cut to at most `maxLength` UTF-16 units: its first `maxLength` - 3 followed by "...". */
export function truncateChipText(text: string, maxLength = MAX_CHIP_LENGTH): string {
  return text.length > maxLength ? `${text.slice(0, maxLength - 3)}...` : text
}

/**
 * A small tinted chip with an icon and a short text; nothing at all for an
 * empty text. Without `color` it is grey with dark-grey content. `tint`, when
 * the content needs a deeper shade than the fill, colours the fill and border.
 * The lists that want a lighter chip give their own length, fill and border.
 */
export function InfoChip({
  icon,
  text,
  color,
  textColor,
  maxLength = MAX_CHIP_LENGTH,
  fillOpacity = 0.2,
  borderWidth = 1,
  tint: tintColor,
}: {
  icon: string
  text: string
  color?: string
  /** The text's own colour where the tint would be too light to read. */
  textColor?: string
  maxLength?: number
  fillOpacity?: number
  borderWidth?: number
  tint?: string
}) {
  const neutral = useNeutralColors()
  if (text === '') return null
  const tint = tintColor ?? color ?? GREY[500]
  const content = color ?? neutral.onSurface
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: withOpacity(tint, fillOpacity),
          borderColor: withOpacity(tint, 0.3),
          borderWidth,
        },
      ]}
    >
      <Icon source={icon} size={14} color={content} />
      <Text numberOfLines={1} style={[styles.text, { color: textColor ?? content }]}>
        {truncateChipText(text, maxLength)}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    // Never wider than the card: a long text ends in an ellipsis inside it.
    maxWidth: '100%',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  text: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
})

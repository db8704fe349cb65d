import { StyleSheet, View } from 'react-native'
import { TouchableRipple } from 'react-native-paper'

/**
 * The press target of a card, filling the whole card and named by the card's
 * title. A card that is itself the button would have to be named by every
 * text it shows; this way the button is the title, and the card's other texts
 * stay readable one by one. Render it first, beneath the card's content, and
 * give the content `pointerEvents="none"` so that presses pass through to it:
 * the texts stay above it, against the card's own background.
 */
export function CardPressArea({
  label,
  onPress,
  borderRadius,
  expanded,
}: {
  label: string
  onPress: () => void
  borderRadius: number
  /** For a card that opens and closes what follows it. */
  expanded?: boolean
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      borderless
      style={[StyleSheet.absoluteFill, { borderRadius }]}
    >
      <View style={StyleSheet.absoluteFill} />
    </TouchableRipple>
  )
}

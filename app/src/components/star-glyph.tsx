import { StyleSheet, View } from 'react-native'
import { type StarIconProps } from 'react-native-star-rating-widget'

import { DecorativeIcon } from './decorative-icon'

/** How much of the star each of the rating widgets' kinds fills. */
const FILLED: Record<StarIconProps['type'], number> = {
  empty: 0,
  quarter: 0.33,
  half: 0.5,
  'three-quarter': 0.66,
  full: 1,
}

/**
 * A star of the rating widgets, drawn with the app's icon font: its outline, and over it the
 * filled star cut to the share it fills (from the start side, so the right in a right-to-left
 * layout). On a device the widgets' own star, which draws with SVG, is this one too
 * (device-redirects/redirects.js).
 */
export default function StarGlyph({ size, color, type }: StarIconProps) {
  const filled = FILLED[type]
  const box = { width: size, height: size }
  return (
    <View style={box}>
      <DecorativeIcon name="star-outline" size={size} color={color} allowFontScaling={false} />
      {filled > 0 ? (
        <View style={[styles.cut, { width: size * filled, height: size }]} testID="star-filled">
          <View style={[styles.whole, box]}>
            <DecorativeIcon name="star" size={size} color={color} allowFontScaling={false} />
          </View>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  cut: { position: 'absolute', top: 0, start: 0, overflow: 'hidden' },
  whole: { position: 'absolute', top: 0, start: 0 },
})

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import { type ComponentProps } from 'react'
import { StyleSheet } from 'react-native'

import { TRANSPARENT } from '@/theme/palette'

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name']

/**
 * How every Paper component draws its icons. Paper's own icon is an image
 * without a name on the web (role="img"), which screen readers announce as
 * such and accessibility checks refuse; an icon here always sits beside a text
 * or inside a labelled control, which says what it means, so it is hidden
 * from assistive technology instead, as Paper already does on devices.
 */
export function AppIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: {
  name: string
  color?: string
  size: number
  direction: 'rtl' | 'ltr'
  allowFontScaling?: boolean
  testID?: string
}) {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  )
}

/** Paper's settings for the whole app. */
export const PAPER_SETTINGS = { icon: AppIcon }

const styles = StyleSheet.create({
  icon: { backgroundColor: TRANSPARENT },
})

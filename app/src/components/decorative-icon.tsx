import { StyleSheet } from 'react-native'

import { TRANSPARENT } from '@/theme/palette'

import { AppIcons } from './icon-font'

type Props = {
  name: string
  color?: string
  size: number
  direction?: 'rtl' | 'ltr'
  allowFontScaling?: boolean
  testID?: string
}

/**
 * The icons of every Paper component, hidden from assistive technology: an
 * icon repeats what its label or button says. Paper's own icon is an unnamed
 * image on the web, which screen readers announce as such.
 */
export function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  return (
    <AppIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  )
}

/** Paper's settings: its icons drawn by DecorativeIcon. */
export const PAPER_SETTINGS = { icon: DecorativeIcon }

const styles = StyleSheet.create({
  icon: { backgroundColor: TRANSPARENT },
})

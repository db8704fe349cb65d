import { type ReactNode } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

/** Devices move focus into a modal by themselves. */
export function FocusTrap({
  children,
  style,
}: {
  children: ReactNode
  style?: StyleProp<ViewStyle>
  /** The web's choice of what takes the focus; devices leave it to the screen reader. */
  initialFocus?: 'first-control' | 'container'
}) {
  return style ? <View style={style}>{children}</View> : <>{children}</>
}

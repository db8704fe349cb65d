import { type ReactNode } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

/** The web drags with plain pointer events: no gesture handler to set up. */
export function GestureRoot({
  children,
  style,
}: {
  children: ReactNode
  style?: StyleProp<ViewStyle>
}) {
  return <View style={style}>{children}</View>
}

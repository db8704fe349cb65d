import { type ReactNode } from 'react'
import { RefreshControl, type ViewStyle } from 'react-native'

import { useAccentColors } from '@/theme/theme-notifier'

type Props = {
  refreshing: boolean
  onRefresh: () => void
  /** Given by the scroll view this control wraps. */
  style?: ViewStyle
  /** The scroll view, given by itself on Android. */
  children?: ReactNode
}

/** A list's pull-to-refresh: the platform's own, in the theme's primary colour. */
export function ListRefreshControl({ refreshing, onRefresh, style, children }: Props) {
  const { primaryColor } = useAccentColors()
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[primaryColor]}
      tintColor={primaryColor}
      style={style}
    >
      {children}
    </RefreshControl>
  )
}

import { type ReactNode, useRef } from 'react'
import {
  ActivityIndicator,
  type HostInstance,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'
import { Icon, Surface } from 'react-native-paper'

import { PULL_THRESHOLD, usePullDown } from '@/platform/pull-gesture'
import { useAccentColors } from '@/theme/theme-notifier'

const BADGE_SIZE = 40

type Props = {
  refreshing: boolean
  onRefresh: () => void
  /** Given by the scroll view this control wraps. */
  style?: ViewStyle
  /** The scroll view, given by itself. */
  children?: ReactNode
}

/**
 * A list's pull-to-refresh in the browser, where react-native-web has none: a
 * touch pulled down from the list's top draws a badge that follows it, and
 * refreshes once let go far enough; the badge spins while the refresh runs.
 * Pass it as the scroll view's `refreshControl`, as on devices.
 */
export function ListRefreshControl({ refreshing, onRefresh, style, children }: Props) {
  const { primaryColor } = useAccentColors()
  const area = useRef<HostInstance>(null)
  const distance = usePullDown(area, { enabled: !refreshing, onRelease: onRefresh })
  const shown = refreshing ? PULL_THRESHOLD : distance
  const ready = distance >= PULL_THRESHOLD

  return (
    <View ref={area} style={[style, styles.area]}>
      {children}
      {shown > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.badgeRow,
            {
              transform: [{ translateY: shown - BADGE_SIZE }],
              opacity: refreshing ? 1 : Math.min(1, distance / PULL_THRESHOLD),
            },
          ]}
          testID="pull-to-refresh"
        >
          <Surface elevation={3} style={styles.badge}>
            {refreshing ? (
              <ActivityIndicator
                color={primaryColor}
                size="small"
                accessibilityLabel="Actualisation"
              />
            ) : (
              <View style={{ transform: [{ rotate: `${(distance / PULL_THRESHOLD) * 270}deg` }] }}>
                <Icon source={ready ? 'refresh' : 'arrow-down'} size={22} color={primaryColor} />
              </View>
            )}
          </Surface>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  // The scroller inside scrolls; the area only holds it and the badge.
  area: { overflow: 'hidden' },
  badgeRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
})

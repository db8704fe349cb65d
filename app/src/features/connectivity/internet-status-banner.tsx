import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react'
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native'
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { internetProbeUrl } from '@/config'
import { watchConnection } from '@/platform/connectivity'
import { reaches } from '@/platform/http'
import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { MIN_TOUCH_TARGET, touchTargets } from '@/theme/touch-targets'

import { InternetStatus, SLIDE_MS } from './internet-status'
import { followInternetStatus } from './online-manager'

export const OFFLINE_TEXT = '⚠️ Pas de connexion Internet'
export const BACK_ONLINE_TEXT = '✅ Connexion Internet rétablie'

/** How far above its place the strip is drawn when out of sight. */
const SLIDE_DISTANCE = 70
// Paper's title bar (Material 3, small): the strip sits just under it, so that
// it covers the top of the content but never the bar's buttons.
const TITLE_BAR_HEIGHT = 64

// The standard ease-in-out curve.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1)

function createStatus(): InternetStatus {
  return new InternetStatus({
    probe: (signal) => reaches(internetProbeUrl, signal),
    watchConnection,
  })
}

/**
 * Shows `children` at all times and, while the internet is out of reach or
 * has just come back, a red or green strip over the top of them.
 */
export function InternetStatusBanner({ children }: { children: ReactNode }) {
  const [status] = useState(createStatus)
  useEffect(() => status.start(), [status])
  useEffect(() => followInternetStatus(status), [status])
  const state = useSyncExternalStore(status.subscribe, status.getState)
  const insets = useSafeAreaInsets()
  const [slide] = useState(() => new Animated.Value(-1))

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: state.slidIn ? 0 : -1,
      duration: SLIDE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: Platform.OS !== 'web',
    })
    animation.start()
    return () => animation.stop()
  }, [slide, state.slidIn])

  return (
    <View style={styles.fill}>
      {children}
      {state.showBanner ? (
        <View
          pointerEvents="box-none"
          style={[styles.clip, { top: insets.top + TITLE_BAR_HEIGHT }]}
        >
          <Animated.View
            style={{
              transform: [
                {
                  translateY: slide.interpolate({
                    inputRange: [-1, 0],
                    outputRange: [-SLIDE_DISTANCE, 0],
                  }),
                },
              ],
            }}
          >
            <Strip
              isConnected={state.isConnected}
              isChecking={state.isChecking}
              onReload={() => status.reload()}
              insetLeft={insets.left}
              insetRight={insets.right}
            />
          </Animated.View>
        </View>
      ) : null}
    </View>
  )
}

function Strip({
  isConnected,
  isChecking,
  onReload,
  insetLeft,
  insetRight,
}: {
  isConnected: boolean
  isChecking: boolean
  onReload: () => void
  insetLeft: number
  insetRight: number
}) {
  const { successColor, errorColor } = useAccentColors()
  return (
    <View
      style={[
        styles.strip,
        {
          backgroundColor: isConnected ? successColor : errorColor,
          paddingLeft: 16 + insetLeft,
          paddingRight: 8 + insetRight,
        },
      ]}
      accessibilityLiveRegion="polite"
      role={isConnected ? 'status' : 'alert'}
    >
      <Icon source={isConnected ? 'wifi' : 'wifi-off'} color={WHITE} size={22} />
      <Text style={styles.text}>{isConnected ? BACK_ONLINE_TEXT : OFFLINE_TEXT}</Text>
      {isConnected ? null : isChecking ? (
        <ActivityIndicator
          size={20}
          color={WHITE}
          style={[styles.end, styles.indicator]}
          accessibilityLabel="Vérification de la connexion"
        />
      ) : (
        <IconButton
          icon="refresh"
          iconColor={WHITE}
          size={22}
          style={[styles.end, touchTargets.iconButton]}
          onPress={onReload}
          accessibilityLabel="Vérifier la connexion"
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingVertical: 4,
  },
  text: { color: WHITE, fontWeight: '500', flex: 1 },
  // The indicator takes the button's room, so the text does not jump. (Centring
  // the button's own box would shrink its pressable part to the icon.)
  end: { margin: 0 },
  indicator: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
})

import { useContext, useState, useSyncExternalStore } from 'react'
import { Animated, StyleSheet, View } from 'react-native'
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type ConnectivityStripProps } from '@/components/connectivity-strip-slot'
import { WARNING_FILL, WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { MIN_TOUCH_TARGET, touchTargets } from '@/theme/touch-targets'

import { BannerContext } from './banner-context'
import {
  BACK_ONLINE_TEXT,
  OFFLINE_TEXT,
  SERVER_BACK_TEXT,
  SERVER_UNREACHABLE_TEXT,
} from './connectivity-texts'
import { type InternetStatusState } from './internet-status'

/** The strip's height below the status bar, at the least. */
const STRIP_HEIGHT = 52

/**
 * The strip as a screen draws it: it grows from nothing as it slides down
 * into place, pushing the content below, and shrinks back as it slides out.
 */
export function ConnectivityStrip({ underStatusBar = false }: ConnectivityStripProps) {
  const banner = useContext(BannerContext)
  const insets = useSafeAreaInsets()
  const [height, setHeight] = useState(0)
  const state = useSyncExternalStore(
    banner?.status.subscribe ?? noSubscription,
    banner?.status.getState ?? noState,
  )
  if (!banner || !state?.showBanner) return null
  return (
    <Animated.View
      style={[
        styles.clip,
        { height: banner.slide.interpolate({ inputRange: [-1, 0], outputRange: [0, height] }) },
      ]}
    >
      <View
        style={styles.anchored}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      >
        <Strip
          state={state}
          onReload={() => banner.status.reload()}
          insets={{ ...insets, top: underStatusBar ? insets.top : 0 }}
        />
      </View>
    </Animated.View>
  )
}

const noSubscription = () => () => {}
const noState = () => undefined

/** The strip's icon and text for each state of the connection. */
function stripContent(state: InternetStatusState): { icon: string; text: string } {
  switch (state.connection) {
    case 'no-internet':
      return { icon: 'wifi-off', text: OFFLINE_TEXT }
    case 'server-unreachable':
      return { icon: 'cloud-alert', text: SERVER_UNREACHABLE_TEXT }
    case 'connected':
      return state.recovered === 'backend'
        ? { icon: 'wifi', text: SERVER_BACK_TEXT }
        : { icon: 'wifi', text: BACK_ONLINE_TEXT }
  }
}

function Strip({
  state,
  onReload,
  insets,
}: {
  state: InternetStatusState
  onReload: () => void
  insets: { top: number; left: number; right: number }
}) {
  const { successColor, errorColor, isDarkMode } = useAccentColors()
  const isConnected = state.connection === 'connected'
  const { icon, text } = stripContent(state)
  // Red for a network that is down; the backend alone out of reach is a warning.
  const background = {
    connected: successColor,
    'no-internet': errorColor,
    'server-unreachable': WARNING_FILL[isDarkMode ? 'dark' : 'light'],
  }[state.connection]
  return (
    <View
      style={[
        styles.strip,
        {
          backgroundColor: background,
          minHeight: STRIP_HEIGHT + insets.top,
          paddingTop: 4 + insets.top,
          paddingLeft: 16 + insets.left,
          paddingRight: 8 + insets.right,
        },
      ]}
      accessibilityLiveRegion="polite"
      role={isConnected ? 'status' : 'alert'}
    >
      <Icon source={icon} color={WHITE} size={22} />
      <Text style={styles.text}>{text}</Text>
      {isConnected ? null : state.isChecking ? (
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
  clip: { overflow: 'hidden' },
  // Laid out at its own height whatever the clip's, and drawn from the
  // clip's bottom up: as the clip grows the strip comes down into view.
  anchored: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingBottom: 4,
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

import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react'
import { Animated, Easing, StyleSheet, View } from 'react-native'
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { connectionState, SERVER_UNREACHABLE } from '@/api/connection-state'
import {
  ConnectivityStripContext,
  type ConnectivityStripProps,
} from '@/components/connectivity-strip-slot'
import { internetProbeUrl, serverProbeUrl } from '@/config'
import { networkIsUp, watchConnection } from '@/platform/connectivity'
import { reaches } from '@/platform/http'
import { WARNING_FILL, WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { MIN_TOUCH_TARGET, touchTargets } from '@/theme/touch-targets'

import { InternetStatus, type InternetStatusState, SLIDE_MS } from './internet-status'
import { followInternetStatus } from './online-manager'

export const OFFLINE_TEXT = '⚠️ Pas de connexion Internet'
export const SERVER_UNREACHABLE_TEXT = SERVER_UNREACHABLE
export const BACK_ONLINE_TEXT = '✅ Connexion Internet rétablie'
export const SERVER_BACK_TEXT = '✅ Serveur Velanto de nouveau joignable'

/** The strip's height below the status bar, at the least. */
const STRIP_HEIGHT = 52

// The standard ease-in-out curve.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1)

function createStatus(): InternetStatus {
  return new InternetStatus({
    probe: (signal) => reaches(serverProbeUrl, signal),
    networkIsUp: (signal) => networkIsUp(signal, internetProbeUrl),
    watchConnection,
  })
}

type Banner = { status: InternetStatus; slide: Animated.Value }

const BannerContext = createContext<Banner | null>(null)

/**
 * Follows the connection for the whole app and hands each screen the strip
 * that tells when the internet or the backend is out of reach, and when it is
 * back. Each screen draws it where it belongs (see ConnectivityStripSlot).
 */
export function InternetStatusBanner({ children }: { children: ReactNode }) {
  const [status] = useState(createStatus)
  useEffect(() => status.start(), [status])
  useEffect(() => followInternetStatus(status), [status])
  useEffect(() => connectionState.onNoAnswer(() => status.reload()), [status])
  const slidIn = useSyncExternalStore(status.subscribe, () => status.getState().slidIn)
  const [banner] = useState<Banner>(() => ({ status, slide: new Animated.Value(-1) }))

  useEffect(() => {
    // The strip's height follows the slide, which no native driver can move.
    const animation = Animated.timing(banner.slide, {
      toValue: slidIn ? 0 : -1,
      duration: SLIDE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    })
    animation.start()
    return () => animation.stop()
  }, [banner, slidIn])

  return (
    <BannerContext.Provider value={banner}>
      <ConnectivityStripContext.Provider value={renderStrip}>
        {children}
      </ConnectivityStripContext.Provider>
    </BannerContext.Provider>
  )
}

/**
 * The strip as a screen draws it: it grows from nothing as it slides down
 * into place, pushing the content below, and shrinks back as it slides out.
 */
function ConnectivityStrip({ underStatusBar = false }: ConnectivityStripProps) {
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

const renderStrip = (props: ConnectivityStripProps) => <ConnectivityStrip {...props} />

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

import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react'
import { Animated, Easing } from 'react-native'

import { connectionState } from '@/api/connection-state'
import {
  ConnectivityStripContext,
  type ConnectivityStripProps,
} from '@/components/connectivity-strip-slot'
import { internetProbeUrl, serverProbeUrl } from '@/config'
import { networkIsUp, watchConnection } from '@/platform/connectivity'
import { reaches } from '@/platform/http'

import { type Banner, BannerContext } from './banner-context'
import { InternetStatus, SLIDE_MS } from './internet-status'
import { ConnectivityStrip } from './later-strip'
import { followInternetStatus } from './online-manager'

export {
  BACK_ONLINE_TEXT,
  OFFLINE_TEXT,
  SERVER_BACK_TEXT,
  SERVER_UNREACHABLE_TEXT,
} from './connectivity-texts'

// The standard ease-in-out curve.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1)

function createStatus(): InternetStatus {
  return new InternetStatus({
    probe: (signal) => reaches(serverProbeUrl, signal),
    networkIsUp: (signal) => networkIsUp(signal, internetProbeUrl),
    watchConnection,
  })
}

/**
 * Follows the connection for the whole app and hands each screen the strip
 * that tells when the internet or the backend is out of reach, and when it is
 * back. Each screen draws it where it belongs (see ConnectivityStripSlot); on
 * the web the strip's drawing comes in a later script (later-strip.tsx),
 * while the connection is followed from the start.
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

const renderStrip = (props: ConnectivityStripProps) => <ConnectivityStrip {...props} />

import { useContext, useSyncExternalStore } from 'react'

import { type ConnectivityStripProps } from '@/components/connectivity-strip-slot'
import { laterScript } from '@/lib/later-script'
import { useLaterScript } from '@/lib/use-later-script'

import { BannerContext } from './banner-context'

// The web page draws the connectivity strip from a later script: the first
// screen shows without it, and a strip that is due before the script has run
// (the page opened offline) asks for it at once and shows once it has run.

const strip = laterScript('de la bande de connexion', () => import('./connectivity-strip'))

/** Starts the later script of the connectivity strip, once. */
export function loadConnectivityStrip(): Promise<void> {
  return strip.load().then(() => undefined)
}

const noSubscription = () => () => {}

/** The strip as a screen draws it, once its script has run. */
export function ConnectivityStrip(props: ConnectivityStripProps) {
  const banner = useContext(BannerContext)
  const due = useSyncExternalStore(
    banner?.status.subscribe ?? noSubscription,
    () => banner?.status.getState().showBanner ?? false,
  )
  const Strip = useLaterScript(strip, due)?.ConnectivityStrip
  return Strip ? <Strip {...props} /> : null
}

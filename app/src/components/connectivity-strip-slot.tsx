import { NavigationContext } from '@react-navigation/native'
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react'

export type ConnectivityStripProps = {
  /**
   * The strip is drawn at the very top of a screen that leaves the status bar
   * to it: its colour goes under the bar, its content stays below it.
   */
  underStatusBar?: boolean
}

/** Draws the connectivity strip: the app's root hands it to the screens. */
export const ConnectivityStripContext = createContext<
  ((props: ConnectivityStripProps) => ReactNode) | null
>(null)

/** Whether the screen the caller is drawn in is the one shown; true outside a navigator. */
function useIsScreenShown(): boolean {
  const navigation = useContext(NavigationContext)
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {}
      const offFocus = navigation.addListener('focus', listener)
      const offBlur = navigation.addListener('blur', listener)
      return () => {
        offFocus()
        offBlur()
      }
    },
    [navigation],
  )
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true)
}

/**
 * Where a screen shows the connectivity strip: right under its title bar, or
 * at its top edge inside the safe area when it has none. The strip takes its
 * room in the screen's layout and pushes the content down; only the screen
 * shown draws it, so there is one strip at a time.
 */
export function ConnectivityStripSlot(props: ConnectivityStripProps) {
  const renderStrip = useContext(ConnectivityStripContext)
  const shown = useIsScreenShown()
  return renderStrip && shown ? renderStrip(props) : null
}

import { useEffect, useRef } from 'react'
import { BackHandler } from 'react-native'

/**
 * While `active`, the system back action calls `onDismiss` instead of leaving
 * the screen (Escape on the web). The handler added last is asked first, so
 * the overlay opened last closes first.
 */
export function useDismissKey(onDismiss: () => void, active: boolean): void {
  const latest = useRef(onDismiss)
  useEffect(() => {
    latest.current = onDismiss
  })
  useEffect(() => {
    if (!active) return
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current()
      return true
    })
    return () => subscription.remove()
  }, [active])
}

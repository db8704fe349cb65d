import { useCallback, useEffect, useRef } from 'react'

/**
 * A function telling whether the calling screen is still shown. Every
 * asynchronous step checks it before it navigates, updates state or shows a
 * message, so an answer that arrives after the screen is gone is dropped.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return useCallback(() => mounted.current, [])
}

import { useEffect, useRef } from 'react'

// The open overlays, the last one on top: Escape closes only the top one.
const overlays: { current: () => void }[] = []

function onKeyDown(event: KeyboardEvent): void {
  const top = overlays.at(-1)
  if (event.key !== 'Escape' || !top) return
  event.preventDefault()
  top.current()
}

/**
 * While `active`, the Escape key calls `onDismiss` (the system back action on
 * devices). Of several open overlays, the one opened last closes first.
 */
export function useDismissKey(onDismiss: () => void, active: boolean): void {
  const latest = useRef(onDismiss)
  useEffect(() => {
    latest.current = onDismiss
  })
  useEffect(() => {
    if (!active || typeof document === 'undefined') return
    const entry = { current: () => latest.current() }
    overlays.push(entry)
    // Heard on the way down: a text field stops its keys on the way up.
    if (overlays.length === 1) document.addEventListener('keydown', onKeyDown, true)
    return () => {
      overlays.splice(overlays.indexOf(entry), 1)
      if (overlays.length === 0) document.removeEventListener('keydown', onKeyDown, true)
    }
  }, [active])
}

import { type RefObject, useEffect, useRef, useState } from 'react'
import { type HostInstance } from 'react-native'

// Browsers have no pull-to-refresh inside a page (react-native-web draws
// RefreshControl as a plain view), so a list's pull-down is followed here
// from the touch events of the element around its scroller.

/** How far the pull is drawn past the list's top before a release refreshes. */
export const PULL_THRESHOLD = 64
/** The pull is drawn no further than this. */
export const PULL_MAX = 96
/** A pull is drawn at this share of the finger's travel, so that it feels held back. */
const PULL_RESISTANCE = 0.5
/** Travel below this is a tap or a hesitation, not yet a pull. */
const PULL_SLOP = 8

/**
 * One finger's pull-down, started with the list scrolled to its top. Mostly
 * sideways travel (the chip row), or any travel up, is the list's own scroll.
 */
export class PullTracker {
  private start: { x: number; y: number } | undefined
  private pulling = false
  /** How far the pull is drawn now. */
  distance = 0

  /** A finger down; `atTop` tells whether the list shows its first row. */
  begin(x: number, y: number, atTop: boolean): void {
    this.start = atTop ? { x, y } : undefined
    this.pulling = false
    this.distance = 0
  }

  /** The finger moved; true while the move is a pull, which the page must then not scroll. */
  move(x: number, y: number, atTop: boolean): boolean {
    if (!this.start) return false
    const dy = y - this.start.y
    const dx = Math.abs(x - this.start.x)
    if (!this.pulling) {
      if (dy < 0 || dx > dy || !atTop) {
        // The list's own scroll: this touch pulls nothing any more.
        if (dy < 0 || dx > PULL_SLOP || !atTop) this.start = undefined
        return false
      }
      if (dy < PULL_SLOP) return false
      this.pulling = true
    }
    this.distance = Math.min(PULL_MAX, Math.max(0, dy - PULL_SLOP) * PULL_RESISTANCE)
    return true
  }

  /** The finger lifted: true when the pull went far enough to refresh. */
  end(): boolean {
    const release = this.pulling && this.distance >= PULL_THRESHOLD
    this.cancel()
    return release
  }

  /** The touch was taken away (by the browser, a second finger): nothing happens. */
  cancel(): void {
    this.start = undefined
    this.pulling = false
    this.distance = 0
  }
}

/**
 * Follows touch pulls on the element that `area` refers to, whose first child is
 * the scroller: `distance` is how far the pull is drawn, and `onRelease` is
 * called when one is let go past the threshold. Nothing is followed while
 * `enabled` is false.
 */
export function usePullDown(
  area: RefObject<HostInstance | null>,
  { enabled, onRelease }: { enabled: boolean; onRelease: () => void },
): number {
  const [distance, setDistance] = useState(0)
  const latest = useRef({ enabled, onRelease })
  useEffect(() => {
    latest.current = { enabled, onRelease }
  })

  useEffect(() => {
    // react-native-web's views are DOM elements.
    const element = area.current as unknown as HTMLElement | null
    if (!element) return
    const tracker = new PullTracker()
    const atTop = () => (element.firstElementChild?.scrollTop ?? 0) <= 0
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (event.touches.length !== 1 || !touch || !latest.current.enabled) {
        tracker.cancel()
        setDistance(0)
        return
      }
      tracker.begin(touch.clientX, touch.clientY, atTop())
    }
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (!touch || !tracker.move(touch.clientX, touch.clientY, atTop())) return
      // The pull is the app's: the browser neither scrolls nor reloads the page.
      if (event.cancelable) event.preventDefault()
      setDistance(tracker.distance)
    }
    const onEnd = () => {
      const release = tracker.end()
      setDistance(0)
      if (release && latest.current.enabled) latest.current.onRelease()
    }
    const onCancel = () => {
      tracker.cancel()
      setDistance(0)
    }
    element.addEventListener('touchstart', onStart, { passive: true })
    element.addEventListener('touchmove', onMove, { passive: false })
    element.addEventListener('touchend', onEnd)
    element.addEventListener('touchcancel', onCancel)
    return () => {
      element.removeEventListener('touchstart', onStart)
      element.removeEventListener('touchmove', onMove)
      element.removeEventListener('touchend', onEnd)
      element.removeEventListener('touchcancel', onCancel)
    }
  }, [area])

  return distance
}

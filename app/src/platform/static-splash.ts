// index.html draws the splash before any script runs. The app draws beneath
// it (the first screen, or its own splash screen, the same picture) and takes
// it away when the splash's wait is over.

const STATIC_SPLASH_ID = 'static-splash'

let splashGone: () => void = () => undefined
const gone = new Promise<void>((resolve) => (splashGone = resolve))

/** Resolves once the page's own splash has been taken away. */
export function staticSplashGone(): Promise<void> {
  return gone
}

/**
 * Removes the page's own splash; does nothing once it is gone. `soon` when
 * the app has only just committed what lies beneath: it is removed once that
 * has been painted.
 */
export function hideStaticSplash(soon = false): void {
  if (typeof document === 'undefined') return
  const remove = () => {
    document.getElementById(STATIC_SPLASH_ID)?.remove()
    splashGone()
  }
  if (!soon) remove()
  else requestAnimationFrame(() => requestAnimationFrame(remove))
}

/**
 * How long ago the student opened the page, in ms, while the page's own splash
 * is still up; 0 once it is gone (a later splash screen waits in full). The
 * page draws its splash in its first frame, so the splash's wait counts from
 * here, as it counts from the launch on a device.
 */
export function pageOpenedMs(): number {
  if (typeof performance === 'undefined' || !document.getElementById(STATIC_SPLASH_ID)) return 0
  return Math.max(0, performance.now())
}

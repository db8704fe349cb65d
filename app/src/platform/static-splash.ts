// index.html draws the splash before any script runs. The app draws beneath
// it (the first screen, or its own splash screen, the same picture) and takes
// it away when the splash's wait is over.

const STATIC_SPLASH_ID = 'static-splash'

/**
 * Removes the page's own splash; does nothing once it is gone. `soon` when
 * the app has only just committed what lies beneath: it is removed once that
 * has been painted.
 */
export function hideStaticSplash(soon = false): void {
  if (typeof document === 'undefined') return
  const remove = () => document.getElementById(STATIC_SPLASH_ID)?.remove()
  if (!soon) remove()
  else requestAnimationFrame(() => requestAnimationFrame(remove))
}

/** Marked by the page (scripts/finish-web-export.mjs) in the frame that draws its splash. */
const SPLASH_DRAWN_MARK = 'static-splash-drawn'

/** How long the page's own splash has been on screen, in ms: 0 when it has not been drawn yet. */
export function staticSplashShownMs(): number {
  if (typeof performance === 'undefined' || !document.getElementById(STATIC_SPLASH_ID)) return 0
  const drawn = performance.getEntriesByName(SPLASH_DRAWN_MARK)[0]
  return drawn ? Math.max(0, performance.now() - drawn.startTime) : 0
}

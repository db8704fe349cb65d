// index.html draws the splash before any script runs; the app's own splash
// screen, drawn to the same picture beneath it, takes it away once its logo
// is on screen.

const STATIC_SPLASH_ID = 'static-splash'

/** Removes the page's own splash; does nothing once it is gone. */
export function hideStaticSplash(): void {
  if (typeof document === 'undefined') return
  // One more frame: the app's splash, committed already, is painted with it.
  requestAnimationFrame(() => document.getElementById(STATIC_SPLASH_ID)?.remove())
}

import { errorText } from '@/api/error-text'

import { debugLog } from './debug-log'

// The service worker is written at export (scripts/generate-service-worker.mjs):
// it keeps the app's files so that the app opens without a connection.

const SCRIPT = '/sw.js'

/**
 * Registers the app's service worker, once the page has loaded. A new version
 * that was downloaded during an earlier visit takes over as the app starts,
 * and the page reloads into it once: a new version is in use from the visit
 * after the one that found it.
 */
export function registerServiceWorker(): void {
  // Development serves no sw.js.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const container = navigator.serviceWorker
  let takingOver = false
  container.addEventListener('controllerchange', () => {
    if (takingOver) window.location.reload()
  })

  const register = async () => {
    const registration = await container.register(SCRIPT)
    // Only a page that an older version serves has anything to replace.
    if (registration.waiting && container.controller) {
      takingOver = true
      registration.waiting.postMessage({ type: 'SKIP_WAITING' })
    }
  }
  const start = () => {
    register().catch((error: unknown) => {
      // The app works as before without it; only opening offline is lost.
      debugLog(`Erreur lors de l'installation du service worker: ${errorText(error)}`)
    })
  }
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}

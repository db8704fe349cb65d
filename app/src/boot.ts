// What the full `expo` entry installs before any other module runs: in
// development, the dev server's hot reload and Fast Refresh (set up before
// React loads, and before the first import() registers its script with
// them; nothing in an export), then the loader of the later scripts.
import 'expo/src/async-require/setup'
import 'expo/src/async-require/index'

import { startUpEarly } from '@/features/onboarding/start-up'
import { debugLog } from '@/platform/debug-log'
import { registerServiceWorker } from '@/platform/service-worker'
import type * as WebAppRootModule from '@/web-app-root'

type WebAppRoot = typeof WebAppRootModule

// The web page's first script. index.html already draws the splash, so this
// holds only the splash's start-up decision: its 2 s wait and session check
// start now, and the rest of the app (navigation, Paper, the screens) loads
// as separate scripts meanwhile, ready when the wait ends.

void startUpEarly()

/** Between two tries at loading the app when the network dropped it. */
const RETRY_MS = 3000

async function loadAppRoot(): Promise<WebAppRoot> {
  for (;;) {
    try {
      return await import('@/web-app-root')
    } catch (error) {
      debugLog(`Erreur lors du chargement de l'application: ${String(error)}`)
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS))
    }
  }
}

void loadAppRoot().then(({ registerWebApp }) => {
  registerWebApp()
  registerServiceWorker()
})

// What the full `expo` entry installs before any other module runs: in
// development, the dev server's hot reload and Fast Refresh (set up before
// React loads, and before the first import() registers its script with
// them; nothing in an export), then the loader of the later scripts.
import 'expo/src/async-require/setup'
import 'expo/src/async-require/index'

import { startUpEarly } from '@/features/onboarding/start-up'
import { laterScript } from '@/lib/later-script'
import { registerServiceWorker } from '@/platform/service-worker'

// The web page's first script. index.html already draws the splash, so this
// holds only the splash's start-up decision: its 2 s wait and session check
// start now, and the rest of the app (navigation, Paper, the screens) loads
// as separate scripts meanwhile, ready when the wait ends.

void startUpEarly()

void laterScript("de l'application", () => import('@/web-app-root'))
  .load()
  .then(({ registerWebApp }) => {
    registerWebApp()
    registerServiceWorker()
  })

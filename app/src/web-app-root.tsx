import { registerRootComponent } from 'expo'

import { App } from '@/main'
import { loadSignedInScreens } from '@/navigation/root-screens'
import { staticSplashGone } from '@/platform/static-splash'

/**
 * Mounts the app in the page; loaded by the first script while the splash
 * waits. The screens behind the sign-in are run once the first screen shows,
 * when the page has a moment to spare.
 */
export function registerWebApp(): void {
  registerRootComponent(App)
  void staticSplashGone().then(() => whenIdle(loadSignedInScreens))
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 200)
}

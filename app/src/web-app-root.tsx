// Listens to the browser's back button before the navigator does (the window
// calls its popstate listeners in the order they were added): the sheets that
// own a history entry come in a later script, after the navigator has mounted.
import '@/platform/back-entry'

import { registerRootComponent } from 'expo'

import { loadAppHosts } from '@/components/app-hosts'
import { loadConnectivityStrip } from '@/features/connectivity/later-strip'
import { App } from '@/main'
import { loadLaterScreens } from '@/navigation/root-screens'
import { staticSplashGone } from '@/platform/static-splash'

/**
 * Mounts the app in the page; loaded by the first script while the splash
 * waits. This script draws the first screen; the rest of the app comes in
 * later scripts, run once the first screen shows, when the page has a moment
 * to spare: the message and dialog areas and the connectivity strip first,
 * then the account screens and the screens behind the sign-in, so that a
 * student who signs in does not wait for them. A part needed sooner is asked
 * for when it is needed.
 */
export function registerWebApp(): void {
  registerRootComponent(App)
  void staticSplashGone().then(() => whenIdle(() => void loadLaterParts()))
}

/** One script after the other: each runs in a task of its own, and input gets in between. */
async function loadLaterParts(): Promise<void> {
  await loadAppHosts()
  await loadConnectivityStrip()
  await loadLaterScreens()
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 200)
}

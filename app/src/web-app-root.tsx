import { registerRootComponent } from 'expo'

import { App } from '@/main'

/** Mounts the app in the page; loaded by the first script while the splash waits. */
export function registerWebApp(): void {
  registerRootComponent(App)
}

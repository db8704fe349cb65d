import { onlineManager } from '@tanstack/react-query'

import { watchConnection } from '@/platform/connectivity'

/**
 * Lets the query cache follow the device's connection, so that the shown
 * screens ask again by themselves when it comes back. Called once at start.
 */
export function followDeviceConnection(): void {
  onlineManager.setEventListener((setOnline) => watchConnection(setOnline))
}

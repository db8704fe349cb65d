import NetInfo from '@react-native-community/netinfo'
import { Platform } from 'react-native'

import { reaches } from './http'

// Only the device's connection is read here; the connectivity strip probes
// the backend itself. On the web NetInfo would also send a HEAD of the page's
// own address at each change, and again every minute, for an answer nobody
// reads.
if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false })

/**
 * Calls `listener` with whether the device has a connection, now and at each
 * change; returns the unsubscription. An unknown state counts as connected.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false))
}

/**
 * Whether the device's own network reaches the internet, asked once the
 * backend has not answered. The browser's online flag only says that some
 * network is there (a Wi-Fi without internet counts), so `probeUrl`, a host
 * apart from the backend, has the last word when there is one.
 */
export async function networkIsUp(signal: AbortSignal, probeUrl?: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false
  return probeUrl === undefined || reaches(probeUrl, signal)
}

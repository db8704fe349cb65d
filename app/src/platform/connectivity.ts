import NetInfo from '@react-native-community/netinfo'
import { Platform } from 'react-native'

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

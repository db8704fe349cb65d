import NetInfo from '@react-native-community/netinfo'

/**
 * Calls `listener` with whether the device has a connection, now and at each
 * change; returns the unsubscription. An unknown state counts as connected.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false))
}

import NetInfo from '@react-native-community/netinfo'

/**
 * Calls `listener` with whether the device has a connection, now and at each
 * change; returns the unsubscription. An unknown state counts as connected.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false))
}

/**
 * Whether the device's own network reaches the internet, asked once the
 * backend has not answered: connected, and not found cut off from the
 * internet by the connectivity monitor's own check. (A probe address is the
 * web's affair; the monitor has its own.)
 */
export async function networkIsUp(_signal: AbortSignal, _probeUrl?: string): Promise<boolean> {
  const state = await NetInfo.fetch()
  return state.isConnected !== false && state.isInternetReachable !== false
}

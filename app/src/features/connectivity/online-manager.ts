import { onlineManager } from '@tanstack/react-query'

import { type InternetStatus } from './internet-status'

/**
 * Lets the query cache follow the connectivity strip: online while the
 * internet is reachable, offline while the red strip shows. The shown screens
 * ask again by themselves, and impressions written offline leave, when it
 * comes back. Returns the stop.
 */
export function followInternetStatus(
  status: Pick<InternetStatus, 'getState' | 'subscribe'>,
): () => void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(status.getState().isConnected)
    return status.subscribe(() => setOnline(status.getState().isConnected))
  })
  return () => onlineManager.setEventListener(() => undefined)
}

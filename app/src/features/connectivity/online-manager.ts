import { onlineManager } from '@tanstack/react-query'

import { connectionState } from '@/api/connection-state'

import { type InternetStatus } from './internet-status'

/**
 * Lets the app follow the connectivity strip: the record of the connection
 * that failures are worded by, and the query cache, offline while the network
 * is down. (With the backend alone out of reach the cache stays online: the
 * lists ask, and say that the server does not answer.) The shown screens ask
 * again by themselves, and impressions written offline leave, when the network
 * comes back. Returns the stop.
 */
export function followInternetStatus(
  status: Pick<InternetStatus, 'getState' | 'subscribe'>,
): () => void {
  const follow = () => connectionState.set(status.getState().connection)
  follow()
  const unsubscribe = status.subscribe(follow)
  onlineManager.setEventListener((setOnline) => {
    const update = () => setOnline(status.getState().connection !== 'no-internet')
    update()
    return status.subscribe(update)
  })
  return () => {
    unsubscribe()
    onlineManager.setEventListener(() => undefined)
  }
}

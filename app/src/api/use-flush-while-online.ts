import { onlineManager } from '@tanstack/react-query'
import { useEffect, useRef } from 'react'

import { useSessionAccount } from './session-token'

/** How often what waits in a queue is tried again while the device stays online. */
export const QUEUE_RETRY_MS = 30_000

/**
 * Runs `flush`, which sends what a queue of the app holds: at once when the
 * internet is reachable, each time it comes back, every QUEUE_RETRY_MS while
 * it stays (a send cut off while the device stayed online, the backend not
 * answering, sees no return of the connection), and when an account signs in,
 * since it sends what it left waiting.
 */
export function useFlushWhileOnline(flush: () => void): void {
  const accountId = useSessionAccount()?.id
  const latest = useRef(flush)
  // Declared first, so that the latest flush is in place before the one below runs.
  useEffect(() => {
    latest.current = flush
  })
  useEffect(() => {
    const send = () => latest.current()
    if (onlineManager.isOnline()) send()
    const retry = setInterval(() => {
      if (onlineManager.isOnline()) send()
    }, QUEUE_RETRY_MS)
    const unsubscribe = onlineManager.subscribe((online) => {
      if (online) send()
    })
    return () => {
      clearInterval(retry)
      unsubscribe()
    }
  }, [accountId])
}

// The address the page was opened at, read as this module loads: before the
// navigator writes its own screen's address over it.
const openedAt =
  typeof window !== 'undefined' && window.location
    ? `${window.location.pathname}${window.location.search}`
    : undefined

/**
 * Hands `onUrl` the addresses the app is opened with: on the web, the page's
 * own, once. Returns the way to stop listening.
 */
export function listenForIncomingUrls(onUrl: (url: string) => void): () => void {
  if (openedAt !== undefined) onUrl(openedAt)
  return () => {}
}

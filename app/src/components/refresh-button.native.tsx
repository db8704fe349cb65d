/** Devices refresh a list by pulling it; the browser's button has no place there. */
export function RefreshButton(_: { refreshing: boolean; onRefresh: () => void }) {
  return null
}

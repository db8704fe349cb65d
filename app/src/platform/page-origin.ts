/** The origin of the page the app was loaded from; none outside a browser. */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location?.origin : undefined
}

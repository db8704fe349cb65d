/** Devices show no page of their own before the app: nothing to remove. */
export function hideStaticSplash(_soon = false): void {}

export function pageOpenedMs(): number {
  return 0
}

/** Devices show no page of their own before the app: nothing to remove. */
export function hideStaticSplash(_soon = false): void {}

export function pageOpenedMs(): number {
  return 0
}

export function staticSplashGone(): Promise<void> {
  return Promise.resolve()
}

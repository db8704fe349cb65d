/** Devices show no page of their own before the app: nothing to remove. */
export function hideStaticSplash(): void {}

/** Devices keep the app itself: there is nothing to register. */
export function registerServiceWorker(): void {}

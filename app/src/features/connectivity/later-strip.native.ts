// Devices run the whole app at start: the strip is there from the start.
export { ConnectivityStrip } from './connectivity-strip'

/** Devices run the strip at start: there is nothing left to run. */
export function loadConnectivityStrip(): Promise<void> {
  return Promise.resolve()
}

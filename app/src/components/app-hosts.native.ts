// Devices run the whole app at start: the areas are there from the start.
export { DialogHost } from './dialog-host'
export { MessageHost } from './message-host'
export { SheetHost } from './sheet-host'

/** Devices run the areas at start: there is nothing left to run. */
export function loadAppHosts(): Promise<void> {
  return Promise.resolve()
}

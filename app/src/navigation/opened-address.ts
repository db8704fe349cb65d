import { useSyncExternalStore } from 'react'

import { type ItemAddress, type ItemKind, parseItemUrl } from './item-address'

// The item the app was last opened at, kept until the main navigation shows
// it: through the splash, the introduction and the sign-in when the student
// is signed out.

let pending: ItemAddress | undefined
const listeners = new Set<() => void>()

function notify(): void {
  for (const listener of listeners) listener()
}

/** Keeps the item `url` names, if it names one, for the main navigation to open. */
export function keepOpenedUrl(url: string): void {
  const address = parseItemUrl(url)
  if (!address) return
  pending = address
  notify()
}

/** The item waiting to be opened, if it is of `kind`; it is then no longer waiting. */
export function takeOpenedAddress(kind: ItemKind): ItemAddress | undefined {
  if (pending?.kind !== kind) return undefined
  const taken = pending
  pending = undefined
  notify()
  return taken
}

/** The item waiting to be opened, followed as it changes. */
export function usePendingAddress(): ItemAddress | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    () => pending,
  )
}

import { useEffect, useRef } from 'react'

// The browser's back button on the web: an overlay that is open (a details
// sheet) owns a history entry of its own, pushed over the screen's with the
// same address, so back closes the overlay instead of leaving the screen, or
// the app. The entry carries the navigator's own record id, so the navigator
// takes the screen beneath for the one it already shows.

const DEPTH_KEY = 'overlayDepth'
/** A traversal that never comes (a browser without history): given up on after this long. */
const TRAVERSAL_TIMEOUT_MS = 1000

type Entry = { depth: number; screenId: unknown; onBack: () => void }

const open: Entry[] = []
/** The traversals this module asked for, to be kept from the navigator. */
const ownTraversals: { done: () => void }[] = []
let listening = false

type HistoryState = Record<string, unknown> | null

const currentState = (): HistoryState => window.history.state as HistoryState

function depthOf(state: HistoryState): number {
  const depth = state?.[DEPTH_KEY]
  return typeof depth === 'number' ? depth : 0
}

function onPopState(event: PopStateEvent): void {
  const own = ownTraversals.shift()
  if (own) {
    event.stopImmediatePropagation()
    own.done()
    return
  }
  const depth = depthOf(currentState())
  const closing = open.filter((entry) => entry.depth > depth)
  if (closing.length === 0) {
    const shown = open.filter((entry) => entry.screenId === currentState()?.id)
    const shownDepth = Math.max(0, ...shown.map((entry) => entry.depth))
    if (depth > shownDepth) {
      // Forward onto the entry of an overlay closed since: its address is no
      // screen's, and the navigator would take it for a link. Back to the
      // entry beneath it that is still shown: one of an open overlay is kept
      // from the navigator, the screen's own is the navigator's to follow.
      event.stopImmediatePropagation()
      void traverse(shownDepth - depth, shown.length > 0)
    }
    return
  }
  // Back within the screen's own entries closes overlays only; back past the
  // screen's entry (from the browser's history list) is the navigator's too.
  if (closing.every((entry) => entry.screenId === currentState()?.id)) {
    event.stopImmediatePropagation()
  }
  for (const entry of closing.reverse()) {
    open.splice(open.indexOf(entry), 1)
    entry.onBack()
  }
}

function listen(): void {
  if (listening) return
  listening = true
  // Heard before the navigator's listener, which would take a sheet's address
  // for a link and reset the app to its splash. Capture puts it first where
  // the browser honours capture at the window; Chromium calls the window's
  // popstate listeners in the order they were added, so it is also added as
  // this module loads, before the navigator mounts.
  window.addEventListener('popstate', onPopState, { capture: true })
}

if (typeof window !== 'undefined' && window.history) listen()

/** Removes `entry`'s history entry, if it is the current one; resolves once it is gone. */
function leave(entry: Entry): Promise<void> {
  const index = open.indexOf(entry)
  if (index < 0) return Promise.resolve()
  open.splice(index, 1)
  // The navigator has written over it meanwhile (a reset to the login screen): nothing to remove.
  if (depthOf(currentState()) !== entry.depth) return Promise.resolve()
  return traverse(-1, true)
}

/**
 * Moves `delta` entries through the history; resolves once there. With
 * `own`, the traversal is kept from the navigator.
 */
function traverse(delta: number, own: boolean): Promise<void> {
  if (!own) {
    window.history.go(delta)
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const traversal = {
      done: () => {
        clearTimeout(timer)
        resolve()
      },
    }
    const timer = setTimeout(() => {
      ownTraversals.splice(ownTraversals.indexOf(traversal), 1)
      resolve()
    }, TRAVERSAL_TIMEOUT_MS)
    ownTraversals.push(traversal)
    window.history.go(delta)
  })
}

/**
 * While the caller is mounted, it owns a history entry: the browser's back
 * button calls `onBack` (which closes it) and stays in the app. Returns
 * `leave`, for the caller closing by other means: it removes the entry, and
 * resolves once the history is back on the screen's entry, after which the
 * app may navigate. With `address`, the entry shows that address (a sheet's
 * item's own), and back returns to the screen's.
 */
export function useBackEntry(onBack: () => void, address?: string): () => Promise<void> {
  const latest = useRef(onBack)
  useEffect(() => {
    latest.current = onBack
  })
  const entry = useRef<Entry | undefined>(undefined)
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return
    listen()
    const state = currentState()
    const pushed: Entry = {
      depth: depthOf(state) + 1,
      screenId: state?.id,
      onBack: () => latest.current(),
    }
    window.history.pushState({ ...state, [DEPTH_KEY]: pushed.depth }, '', address)
    open.push(pushed)
    entry.current = pushed
    // Gone without closing (its screen went): its entry goes too.
    return () => void leave(pushed)
    // The entry is pushed once, at the address the overlay opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return () => (entry.current ? leave(entry.current) : Promise.resolve())
}

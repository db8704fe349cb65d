import { errorText } from '@/api/error-text'
import { debugLog } from '@/platform/debug-log'

// The web page runs the app in several scripts: the first screen's first,
// the rest (the screens behind the sign-in, the account screens, the message,
// dialog and connectivity areas) in later ones, loaded with import() once the
// page has a moment to spare, or as soon as one is needed. Kept free of React:
// the page's first script loads the app itself this way.

/** Between two tries at loading a script when the network dropped it. */
export const RETRY_MS = 3000

/** A part of the app in a script of its own. */
export type LaterScript<M> = {
  /** Runs the script, once; retries until it has arrived. */
  load: () => Promise<M>
  /** What the script exports once it has run; undefined before. */
  current: () => M | undefined
  /** Calls `listener` once the script has run. */
  subscribe: (listener: () => void) => () => void
}

/**
 * `importModule` (a function around one `import()`) as a later script. A
 * failed load (the network dropped it, a server restarted) is tried again
 * every `RETRY_MS` rather than given up: the app has no other way to go on.
 */
export function laterScript<M>(what: string, importModule: () => Promise<M>): LaterScript<M> {
  let loaded: M | undefined
  let loading: Promise<M> | undefined
  const listeners = new Set<() => void>()

  async function loadUntilArrived(): Promise<M> {
    for (;;) {
      try {
        return await importModule()
      } catch (error) {
        debugLog(`Erreur lors du chargement ${what}: ${errorText(error)}`)
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS))
      }
    }
  }

  return {
    load() {
      loading ??= loadUntilArrived().then((module) => {
        loaded = module
        for (const listener of listeners) listener()
        return module
      })
      return loading
    },
    current: () => loaded,
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

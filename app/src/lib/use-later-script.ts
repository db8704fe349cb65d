import { useEffect, useSyncExternalStore } from 'react'

import { type LaterScript } from './later-script'

/**
 * What a later script exports, once it has run; undefined meanwhile. Asks
 * for the script when it is `needed` and has not run yet: a part of the app
 * that is needed loads at once, without waiting for the page's spare moment.
 */
export function useLaterScript<M>(script: LaterScript<M>, needed = true): M | undefined {
  const module = useSyncExternalStore(script.subscribe, script.current, script.current)
  useEffect(() => {
    if (needed && module === undefined) void script.load()
  }, [script, module, needed])
  return module
}

import { laterScript } from '@/lib/later-script'
import { useLaterScript } from '@/lib/use-later-script'

import { useDialogQueue } from './dialog-service'
import { useMessageQueue } from './message-service'

// The app's message and dialog areas come in a later script: nothing shows in
// them before the first screen, and what is said before the script has run
// waits in their queues (see the message and dialog services), asks for the
// script at once, and shows once it has run.

export { SheetHost } from './sheet-host'

const hosts = laterScript('des zones de messages', () => import('./hosts'))

/** Starts the later script of the message and dialog areas, once. */
export function loadAppHosts(): Promise<void> {
  return hosts.load().then(() => undefined)
}

/** Where the dialogs are drawn, once its script has run. */
export function DialogHost() {
  const due = useDialogQueue((state) => state.dialogs.length > 0)
  const Host = useLaterScript(hosts, due)?.DialogHost
  return Host ? <Host /> : null
}

/** Where the messages are drawn, once its script has run. */
export function MessageHost() {
  const due = useMessageQueue((state) => state.queue.length > 0)
  const Host = useLaterScript(hosts, due)?.MessageHost
  return Host ? <Host /> : null
}

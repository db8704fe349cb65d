import { useEffect, useRef } from 'react'

import { errorText } from '@/api/error-text'
import { useScreenMessages } from '@/components/message-service'
import { useIsMounted } from '@/lib/use-is-mounted'

import { type ItemKind } from './item-address'
import { takeOpenedAddress, usePendingAddress } from './opened-address'

/**
 * Opens the item of `kind` that the app was opened at, once the list screen
 * that shows it is there: `lookUp` finds it (null: it no longer exists, and
 * `goneText` says so over the list), `show` opens its sheet.
 */
export function useOpenedItem<T>(
  /** Undefined: this screen opens nothing. */
  kind: ItemKind | undefined,
  {
    lookUp,
    show,
    goneText,
  }: {
    lookUp: (id: number) => Promise<T | null>
    show: (item: T) => void
    goneText: string
  },
): void {
  const pending = usePendingAddress()
  const messages = useScreenMessages()
  const isMounted = useIsMounted()
  const latest = useRef({ lookUp, show, goneText, messages })
  useEffect(() => {
    latest.current = { lookUp, show, goneText, messages }
  })
  useEffect(() => {
    if (kind === undefined || pending?.kind !== kind) return
    const address = takeOpenedAddress(kind)
    if (!address) return
    latest.current.lookUp(address.id).then(
      (item) => {
        if (!isMounted()) return
        if (item === null) latest.current.messages.error(latest.current.goneText)
        else latest.current.show(item)
      },
      (error: unknown) => {
        if (isMounted())
          latest.current.messages.error(`Erreur lors du chargement: ${errorText(error)}`)
      },
    )
  }, [pending, kind, isMounted])
}

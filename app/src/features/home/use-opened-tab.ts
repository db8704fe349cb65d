import { useEffect } from 'react'

import { type ItemKind } from '@/navigation/item-address'
import { usePendingAddress } from '@/navigation/opened-address'

/** The tab whose list holds each kind of item, by its place in the bar. */
const TAB_OF_KIND: Record<ItemKind, number> = { university: 1, formation: 2, job: 3 }

/**
 * Shows the tab of the item the app was opened at; the tab's list then opens
 * the item's sheet.
 */
export function useOpenedTab(selectTab: (index: number) => void): void {
  const pending = usePendingAddress()
  useEffect(() => {
    if (pending) selectTab(TAB_OF_KIND[pending.kind])
  }, [pending, selectTab])
}

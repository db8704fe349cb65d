import { type NativeStackNavigationProp } from '@react-navigation/native-stack'
import { useEffect } from 'react'

import { type ItemKind } from '@/navigation/item-address'
import { usePendingAddress } from '@/navigation/opened-address'
import { type RootStackParamList } from '@/navigation/types'

/** The tab whose list holds each kind of item, by its place in the bar. */
const TAB_OF_KIND: Record<ItemKind, number> = { university: 1, formation: 2, job: 3 }

/**
 * Shows the tab of the item the app was opened at; the tab's list then opens
 * the item's sheet. A link that reaches a running app over another screen
 * (the settings, a school's structure) first goes back to the tabs.
 */
export function useOpenedTab(
  navigation: NativeStackNavigationProp<RootStackParamList, 'Home'>,
  selectTab: (index: number) => void,
): void {
  const pending = usePendingAddress()
  useEffect(() => {
    if (!pending) return
    if (!navigation.isFocused()) navigation.popTo('Home')
    selectTab(TAB_OF_KIND[pending.kind])
  }, [pending, navigation, selectTab])
}

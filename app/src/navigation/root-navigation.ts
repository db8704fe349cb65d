import { createNavigationContainerRef, StackActions } from '@react-navigation/native'

import type { RootStackParamList } from './types'

/**
 * The app's navigator, for what navigates from outside every screen: a sheet,
 * drawn above the navigator, has no navigation of its own.
 */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>()

/** Opens `name` over the screen shown (back returns to it). */
export function pushScreen<K extends 'JobFormations' | 'CompareFormations'>(
  name: K,
  params: RootStackParamList[K],
): void {
  if (rootNavigation.isReady()) rootNavigation.dispatch(StackActions.push(name, params))
}

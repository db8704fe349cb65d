import { createNavigationContainerRef } from '@react-navigation/native'

import type { RootStackParamList } from './types'

/**
 * The app's navigator, for what is drawn above it: a sheet lies outside every
 * screen, so what it opens goes through here.
 */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>()

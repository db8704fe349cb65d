import { type NavigationProp } from '@react-navigation/native'

import type { RootStackParamList } from './types'

export type RootNavigation = NavigationProp<RootStackParamList>

/**
 * Opens the main navigation as the only screen: once signed in, back leaves
 * the app instead of returning to the account screens beneath.
 */
export function enterMainNavigation(navigation: RootNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'Home' }] })
}

/** A new login screen as the only screen, after sign-out or account deletion. */
export function resetToLogin(navigation: RootNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] })
}

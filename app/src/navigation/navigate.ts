import { type NavigationProp } from '@react-navigation/native'

import type { RootStackParamList } from './types'

export type RootNavigation = NavigationProp<RootStackParamList>

let resetCount = 0

/**
 * Makes `name` the only screen of the root stack. The new state keeps the
 * stack's own key: web history then sees the stack shrink and steps back over
 * the entries of the removed screens, instead of leaving them behind the new
 * one for the browser's back button to restore.
 */
function resetTo(navigation: RootNavigation, name: 'Home' | 'Login'): void {
  const state = navigation.getState()
  resetCount += 1
  navigation.reset({
    ...state,
    stale: false,
    index: 0,
    routes: [{ key: `${name}-reset-${resetCount}`, name }],
  })
}

/**
 * Opens the main navigation as the only screen: once signed in, back leaves
 * the app instead of returning to the account screens beneath.
 */
export function enterMainNavigation(navigation: RootNavigation): void {
  resetTo(navigation, 'Home')
}

/** A new login screen as the only screen, after sign-out or account deletion. */
export function resetToLogin(navigation: RootNavigation): void {
  resetTo(navigation, 'Login')
}

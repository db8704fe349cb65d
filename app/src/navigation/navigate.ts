import {
  type NavigationContainerRef,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native'

import type { RootStackParamList } from './types'

export type RootNavigation = NavigationProp<RootStackParamList>

/** The screens that only a signed-in student sees. */
const SIGNED_IN_SCREENS: ReadonlySet<string> = new Set<keyof RootStackParamList>([
  'Home',
  'Settings',
  'SchoolFormations',
  'SchoolStructure',
  'CompareFormations',
  'JobFormations',
])

let resetCount = 0

/**
 * `state` with `name` as the root stack's only screen. The new state keeps
 * the stack's own key: web history then sees the stack shrink and steps back
 * over the entries of the removed screens, instead of leaving them behind the
 * new one for the browser's back button to restore.
 */
function soleScreen(
  state: NavigationState<RootStackParamList>,
  name: 'Home' | 'Login',
): NavigationState<RootStackParamList> {
  resetCount += 1
  return {
    ...state,
    stale: false,
    index: 0,
    routes: [{ key: `${name}-reset-${resetCount}`, name }],
  }
}

/**
 * Opens the main navigation as the only screen: once signed in, back leaves
 * the app instead of returning to the account screens beneath.
 */
export function enterMainNavigation(navigation: RootNavigation): void {
  navigation.reset(soleScreen(navigation.getState(), 'Home'))
}

/** A new login screen as the only screen, after sign-out or account deletion. */
export function resetToLogin(navigation: RootNavigation): void {
  navigation.reset(soleScreen(navigation.getState(), 'Login'))
}

/**
 * A new login screen as the only screen, from outside every screen, when a
 * signed-in screen is shown; the start-up and the account screens lead
 * there by themselves.
 */
export function leaveSignedInScreens(container: NavigationContainerRef<RootStackParamList>): void {
  if (!container.isReady()) return
  const state = container.getRootState()
  const shown = state?.routes[state.index]?.name
  if (state && shown !== undefined && SIGNED_IN_SCREENS.has(shown)) {
    // The root state is the root stack's.
    container.reset(soleScreen(state as NavigationState<RootStackParamList>, 'Login'))
  }
}

import { type ComponentType } from 'react'

import type * as SignedInScreensModule from './signed-in-screens'

// The screens behind the sign-in are in the page's app script, but their
// modules run only when one is first drawn, or when the page has a moment
// to spare after its first screen shows: the first screen does not wait for
// them.

type SignedInScreens = typeof SignedInScreensModule

let screens: SignedInScreens | undefined

/** Runs the screens behind the sign-in, once. */
export function loadSignedInScreens(): SignedInScreens {
  // Required here rather than imported: an import would run them with the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screens ??= require('./signed-in-screens') as SignedInScreens
  return screens
}

function signedInScreen<K extends keyof SignedInScreens>(name: K): SignedInScreens[K] {
  function SignedInScreen(props: object) {
    const Screen = loadSignedInScreens()[name] as ComponentType<object>
    return <Screen {...props} />
  }
  return SignedInScreen
}

export const HomeNavigation = signedInScreen('HomeNavigation')
export const SettingsPage = signedInScreen('SettingsPage')
export const EditProfilePage = signedInScreen('EditProfilePage')
export const FavouritesPage = signedInScreen('FavouritesPage')
export const SchoolFormationsPage = signedInScreen('SchoolFormationsPage')
export const SchoolStructurePage = signedInScreen('SchoolStructurePage')
export const CompareFormationsPage = signedInScreen('CompareFormationsPage')
export const JobFormationsPage = signedInScreen('JobFormationsPage')

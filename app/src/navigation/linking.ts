import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native'

import type { RootStackParamList } from './types'

const PATHS: Record<keyof RootStackParamList, string> = {
  Splash: '',
  Onboarding: 'introduction',
  Login: 'connexion',
  Register: 'inscription',
  VerificationCode: 'verification',
  ForgotPassword: 'mot-de-passe-oublie',
  ResetPassword: 'nouveau-mot-de-passe',
  Home: 'accueil',
  Settings: 'parametres',
  EditProfile: 'parametres/profil',
  Favourites: 'favoris',
  SchoolFormations: 'universite/formations',
  SchoolStructure: 'universite/structure',
  CompareFormations: 'comparer',
  JobFormations: 'metier/formations',
}

/**
 * Web history follows the stack: a push adds a browser entry, a replace or a
 * reset rewrites the current one, so the browser's back button goes where the
 * app's back action goes.
 *
 * A URL never opens a screen by itself: whatever the address at load time (or
 * of a history entry from before a reload), the app starts at the splash
 * screen, which decides from the stored session where the user goes (or at
 * the screen the page's first script has decided on already). Only an
 * item's address (opened-address.ts) is kept, for the main navigation to
 * open once the student is in. The address names the screen only; parameters (an e-mail address, a reset code)
 * stay out of it, and so out of the browser's history.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Splash' }] }),
  getPathFromState: (state) => {
    const name = findFocusedRoute(state)?.name as keyof RootStackParamList | undefined
    return `/${name ? PATHS[name] : ''}`
  },
}

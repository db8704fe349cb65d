import { type ComponentType } from 'react'

import { PendingScreen } from '@/components/pending-screen'
import { type LaterScript, laterScript } from '@/lib/later-script'
import { useLaterScript } from '@/lib/use-later-script'

// The page's first app script holds the screens a visit can open on (the
// introduction, the login screen, the splash screen); the other account
// screens and the screens behind the sign-in come in later scripts, which
// the page runs once its first screen shows and it has a moment to spare, or
// as soon as one of their screens is drawn. Until then that screen is the
// pending screen.

const accountScreens = laterScript('des écrans du compte', () => import('./account-screens'))
const signedInScreens = laterScript(
  'des écrans du compte connecté',
  () => import('./signed-in-screens'),
)

/** Starts the later scripts of the screens, once: the account screens' first. */
export function loadLaterScreens(): Promise<void> {
  return accountScreens
    .load()
    .then(() => signedInScreens.load())
    .then(() => undefined)
}

/** The screen `name` of a later script, drawn as the pending screen until that script has run. */
function laterScreen<M, K extends keyof M>(script: LaterScript<M>, name: K): M[K] {
  function LaterScreen(props: object) {
    const screens = useLaterScript(script)
    if (!screens) return <PendingScreen title="Velanto" />
    const Screen = screens[name] as ComponentType<object>
    return <Screen {...props} />
  }
  return LaterScreen as M[K]
}

export const RegisterPage = laterScreen(accountScreens, 'RegisterPage')
export const VerificationCodePage = laterScreen(accountScreens, 'VerificationCodePage')
export const ForgotPasswordPage = laterScreen(accountScreens, 'ForgotPasswordPage')
export const ResetPasswordPage = laterScreen(accountScreens, 'ResetPasswordPage')

export const HomeNavigation = laterScreen(signedInScreens, 'HomeNavigation')
export const SettingsPage = laterScreen(signedInScreens, 'SettingsPage')
export const EditProfilePage = laterScreen(signedInScreens, 'EditProfilePage')
export const FavouritesPage = laterScreen(signedInScreens, 'FavouritesPage')
export const SchoolFormationsPage = laterScreen(signedInScreens, 'SchoolFormationsPage')
export const SchoolStructurePage = laterScreen(signedInScreens, 'SchoolStructurePage')
export const CompareFormationsPage = laterScreen(signedInScreens, 'CompareFormationsPage')
export const JobFormationsPage = laterScreen(signedInScreens, 'JobFormationsPage')

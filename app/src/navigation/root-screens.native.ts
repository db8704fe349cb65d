// Devices run the whole app at start: every screen is there from the start.
export {
  ForgotPasswordPage,
  RegisterPage,
  ResetPasswordPage,
  VerificationCodePage,
} from './account-screens'
export {
  CompareFormationsPage,
  EditProfilePage,
  FavouritesPage,
  HomeNavigation,
  JobFormationsPage,
  SchoolFormationsPage,
  SchoolStructurePage,
  SettingsPage,
} from './signed-in-screens'

/** Devices run every screen at start: there is nothing left to run. */
export function loadLaterScreens(): Promise<void> {
  return Promise.resolve()
}

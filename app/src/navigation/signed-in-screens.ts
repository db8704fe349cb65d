// The screens behind the sign-in. The web page runs them in a later script
// (see root-screens.tsx).
export { FavouritesPage } from '@/features/favourites/favourites-page'
export { CompareFormationsPage } from '@/features/formations/compare/compare-formations-page'
export { JobFormationsPage } from '@/features/formations/job-formations-page'
export { SchoolFormationsPage } from '@/features/formations/school-formations-page'
export { HomeNavigation } from '@/features/home/home-navigation'
export { EditProfilePage } from '@/features/settings/edit-profile-page'
export { SettingsPage } from '@/features/settings/settings-page'
export { SchoolStructurePage } from '@/features/structure/school-structure-page'

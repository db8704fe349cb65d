/*
 * Declares the root stack, which starts on the splash screen and draws no header of its own. The
 * splash, introduction and login screens are imported directly, while the others come through
 * root-screens, whose web variant shows a pending screen until their script has run.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { LoginPage } from '@/features/auth/login-page'
import { OnboardingScreen } from '@/features/onboarding/onboarding-screen'
import { SplashScreen } from '@/features/onboarding/splash-screen'

import {
  CompareFormationsPage,
  EditProfilePage,
  FavouritesPage,
  ForgotPasswordPage,
  HomeNavigation,
  JobFormationsPage,
  RegisterPage,
  ResetPasswordPage,
  SchoolFormationsPage,
  SchoolStructurePage,
  SettingsPage,
  VerificationCodePage,
} from './root-screens'
import type { RootStackParamList } from './types'

/**
 * Created once, outside the component: a new stack on each render would be a new component type,
 * and React would unmount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>()

export function RootNavigator() {
  // Splash comes first only when the container has no initial state; the one MyApp passes, when
  // set, takes precedence.
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Register" component={RegisterPage} />
      <Stack.Screen name="VerificationCode" component={VerificationCodePage} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordPage} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordPage} />
      <Stack.Screen name="Home" component={HomeNavigation} />
      <Stack.Screen name="Settings" component={SettingsPage} />
      <Stack.Screen name="EditProfile" component={EditProfilePage} />
      <Stack.Screen name="Favourites" component={FavouritesPage} />
      <Stack.Screen name="SchoolFormations" component={SchoolFormationsPage} />
      <Stack.Screen name="SchoolStructure" component={SchoolStructurePage} />
      <Stack.Screen name="CompareFormations" component={CompareFormationsPage} />
      <Stack.Screen name="JobFormations" component={JobFormationsPage} />
    </Stack.Navigator>
  )
}

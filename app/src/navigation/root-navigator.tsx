import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ForgotPasswordPage } from '@/screens/auth/forgot-password'
import { LoginPage } from '@/screens/auth/login'
import { RegisterPage } from '@/screens/auth/register'
import { ResetPasswordPage } from '@/screens/auth/reset-password'
import { VerificationCodePage } from '@/screens/auth/verification-code'
import { HomeNavigation } from '@/screens/home-navigation'
import { OnboardingScreen } from '@/screens/onboarding'
import { SchoolFormationsPage } from '@/screens/school-formations'
import { SettingsPage } from '@/screens/settings'
import { SplashScreen } from '@/screens/splash'

import type { RootStackParamList } from './types'

const Stack = createNativeStackNavigator<RootStackParamList>()

export function RootNavigator() {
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
      <Stack.Screen name="SchoolFormations" component={SchoolFormationsPage} />
    </Stack.Navigator>
  )
}

// Screens of the root stack and the parameters each receives.
export type RootStackParamList = {
  Splash: undefined
  Onboarding: undefined
  Login: undefined
  Register: undefined
  VerificationCode: { email: string; isRegister: boolean }
  ForgotPassword: undefined
  ResetPassword: { email: string; code: string }
  Home: undefined
  Settings: undefined
  EditProfile: undefined
  Favourites: undefined
  SchoolFormations: { schoolId: number; schoolName: string }
  SchoolStructure: { schoolId: number; schoolName: string }
  /** Without `secondId`, the screen first asks which formation to compare with. */
  CompareFormations: { firstId: number; secondId?: number }
  JobFormations: { jobId: number; jobName: string }
}

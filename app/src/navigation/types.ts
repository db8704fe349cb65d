// Screens of the root stack and the parameters each receives.
export type RootStackParamList = {
  Splash: undefined
}

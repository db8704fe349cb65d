import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useQueryClient } from '@tanstack/react-query'
import { useCallback, useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { ActivityIndicator, Button, Text } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { useCacheRestored } from '@/api/offline-query-provider'
import { hasKeptData } from '@/api/query-persistence'
import { AppLogo } from '@/components/app-logo'
import { DialogService } from '@/components/dialog-service'
import { useIsMounted } from '@/components/use-is-mounted'
import { AuthService } from '@/features/auth/auth-service'
import { type RootStackParamList } from '@/navigation/types'
import { debugLog } from '@/platform/debug-log'
import * as preferences from '@/platform/preferences'
import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

/** How long the splash screen shows before it routes. */
export const SPLASH_DELAY_MS = 2000
/** True or absent on the first run; the introduction writes false when it ends. */
export const IS_FIRST_TIME_KEY = 'is_first_time'

/** A stored value that is not a boolean: the start-up decision cannot be made. */
class PreferenceTypeError extends Error {
  override name = 'TypeError'
}

async function isFirstTime(): Promise<boolean> {
  const stored = await preferences.getString(IS_FIRST_TIME_KEY)
  if (stored === undefined) return true
  const value = await preferences.getBool(IS_FIRST_TIME_KEY)
  if (value === undefined) throw new PreferenceTypeError(`"${IS_FIRST_TIME_KEY}" is not a boolean`)
  return value
}

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>

export function SplashScreen({ navigation }: Props) {
  const { primaryColor } = useAccentColors()
  const isMounted = useIsMounted()
  const queryClient = useQueryClient()
  const cacheRestored = useCacheRestored()
  // The server could not be reached: the user may ask again instead of waiting.
  const [unreachable, setUnreachable] = useState(false)

  const checkAuthStatus = useCallback(
    /** Routes, or says that the server could not be reached. */
    async (wait: boolean): Promise<'unreachable' | undefined> => {
      if (wait) await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS))
      let firstTime: boolean
      let loggedIn: boolean
      try {
        firstTime = await isFirstTime()
        // The stored session is not looked at on a first run.
        loggedIn = firstTime ? false : await AuthService.isLoggedIn()
      } catch (error) {
        // Without a readable preference there is no safe destination: stay here.
        debugLog(`Erreur lors de la lecture des préférences: ${errorText(error)}`)
        return
      }
      if (!isMounted()) return
      if (firstTime) {
        navigation.replace('Onboarding')
        return
      }
      if (!loggedIn) {
        navigation.replace('Login')
        return
      }
      try {
        const result = await AuthService.getUser()
        if (!isMounted()) return
        // Without a user the stored token stays; the next sign-in overwrites it.
        navigation.replace(result.ok && result.user ? 'Home' : 'Login')
      } catch (error) {
        // No answer: a student who has browsed before goes on to read what was
        // kept of the catalogue; the session is checked again at the next start.
        await cacheRestored
        if (!isMounted()) return
        if (hasKeptData(queryClient)) {
          navigation.replace('Home')
          return
        }
        await DialogService.error(
          "Message d'erreur",
          `Impossible de contacter le serveur ${errorText(error)}`,
        )
        return 'unreachable'
      }
    },
    [cacheRestored, isMounted, navigation, queryClient],
  )

  const check = useCallback(
    (wait: boolean) =>
      void checkAuthStatus(wait).then((outcome) => {
        if (outcome && isMounted()) setUnreachable(true)
      }),
    [checkAuthStatus, isMounted],
  )

  useEffect(() => check(true), [check])

  return (
    <View style={[styles.container, { backgroundColor: primaryColor }]}>
      <AppLogo size={140} />
      <Text variant="displayMedium" style={styles.name}>
        Velanto
      </Text>
      {unreachable ? (
        <Button
          mode="outlined"
          icon="refresh"
          textColor={WHITE}
          style={[styles.progress, styles.retry]}
          contentStyle={touchTargets.control}
          accessibilityLabel="Réessayer"
          onPress={() => {
            setUnreachable(false)
            check(false)
          }}
        >
          Réessayer
        </Button>
      ) : (
        <ActivityIndicator
          color={WHITE}
          size="large"
          style={styles.progress}
          accessibilityLabel="Chargement"
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: WHITE, fontWeight: 'bold', marginTop: 16 },
  progress: { marginTop: 32 },
  retry: { borderColor: WHITE },
})

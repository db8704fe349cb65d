import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useQueryClient } from '@tanstack/react-query'
import { useCallback, useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { ActivityIndicator, Button, Text } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { useCacheRestored } from '@/api/offline-query-provider'
import { hasKeptData } from '@/api/query-persistence'
import { AppLogo } from '@/components/app-logo'
import { ConnectivityStripSlot } from '@/components/connectivity-strip-slot'
import { DialogService } from '@/components/dialog-service'
import { seedProfile } from '@/features/auth/use-profile'
import { useIsMounted } from '@/lib/use-is-mounted'
import { type RootStackParamList } from '@/navigation/types'
import { hideStaticSplash } from '@/platform/static-splash'
import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import {
  decideStartUp,
  type StartUp,
  type StartUpDecision,
  type StartUpRoute,
  takeStartUp,
} from './start-up'

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>

export function SplashScreen({ navigation }: Props) {
  const { primaryColor } = useAccentColors()
  const isMounted = useIsMounted()
  const queryClient = useQueryClient()
  const cacheRestored = useCacheRestored()
  // The server could not be reached: the user may ask again instead of waiting.
  const [unreachable, setUnreachable] = useState(false)
  const [logoShown, setLogoShown] = useState(false)

  const [waitOver, setWaitOver] = useState(false)

  const checkAuthStatus = useCallback(
    /** Routes, or tells why the splash stays once its wait is over. */
    async ({ decision, waited, isWaitOver }: StartUp): Promise<StartUpDecision | undefined> => {
      const outcome = await decision
      if (!isMounted()) return
      const go = (route: StartUpRoute) => {
        // Started early on the web, this comes before the wait ends: the next
        // screen is drawn under the page's own splash, which goes with the wait.
        const late = isWaitOver()
        navigation.replace(route)
        // Late, the next screen is only just committed: the splash goes once it is painted.
        void waited.then(() => hideStaticSplash(late))
      }
      if (outcome.kind === 'route') {
        // The dashboard shows the profile this start-up was answered instead of asking again.
        if (outcome.profile) seedProfile(queryClient, outcome.profile)
        go(outcome.route)
        return
      }
      if (outcome.kind === 'unreachable') {
        // No answer: a student who has browsed before goes on to read what was
        // kept of the catalogue; the session is checked again at the next start.
        await cacheRestored
        if (!isMounted()) return
        if (hasKeptData(queryClient)) {
          go('Home')
          return
        }
      }
      await waited
      return outcome
    },
    [cacheRestored, isMounted, navigation, queryClient],
  )

  const check = useCallback(
    (startUp: StartUp) =>
      void checkAuthStatus(startUp).then(async (outcome) => {
        if (!outcome || !isMounted()) return
        setWaitOver(true)
        if (outcome.kind !== 'unreachable') return
        await DialogService.error(
          "Message d'erreur",
          `Impossible de contacter le serveur ${errorText(outcome.error)}`,
        )
        // The user may ask again instead of waiting.
        if (isMounted()) setUnreachable(true)
      }),
    [checkAuthStatus, isMounted],
  )

  useEffect(() => check(takeStartUp()), [check])
  // Staying here, the page's own splash goes once this one shows the same
  // picture, logo included.
  useEffect(() => {
    if (waitOver && logoShown) hideStaticSplash(true)
  }, [waitOver, logoShown])

  return (
    <View style={[styles.screen, { backgroundColor: primaryColor }]}>
      <ConnectivityStripSlot underStatusBar />
      <View style={styles.container}>
        <AppLogo size={140} onShown={() => setLogoShown(true)} />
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
              check({
                decision: decideStartUp(),
                waited: Promise.resolve(),
                isWaitOver: () => true,
              })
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
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: WHITE, fontWeight: 'bold', marginTop: 16 },
  progress: { marginTop: 32 },
  retry: { borderColor: WHITE },
})

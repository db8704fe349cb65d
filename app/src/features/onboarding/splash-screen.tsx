import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { ActivityIndicator, Button, Text } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { AppLogo } from '@/components/app-logo'
import { DialogService } from '@/components/dialog-service'
import { useIsMounted } from '@/components/use-is-mounted'
import { type RootStackParamList } from '@/navigation/types'
import { hideStaticSplash } from '@/platform/static-splash'
import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { decideStartUp, takeStartUpDecision } from './start-up'

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>

export function SplashScreen({ navigation }: Props) {
  const { primaryColor } = useAccentColors()
  const isMounted = useIsMounted()
  // The server could not be reached: the user may ask again instead of waiting.
  const [unreachable, setUnreachable] = useState(false)
  const [logoShown, setLogoShown] = useState(false)

  const checkAuthStatus = useCallback(
    /** Routes, or says that the server could not be reached. */
    async (wait: boolean): Promise<'unreachable' | undefined> => {
      const decision = await (wait ? takeStartUpDecision() : decideStartUp(false))
      if (!isMounted() || decision.kind === 'stay') return
      if (decision.kind === 'route') {
        navigation.replace(decision.route)
        return
      }
      await DialogService.error(
        "Message d'erreur",
        `Impossible de contacter le serveur ${errorText(decision.error)}`,
      )
      return 'unreachable'
    },
    [isMounted, navigation],
  )

  const check = useCallback(
    (wait: boolean) =>
      void checkAuthStatus(wait).then((outcome) => {
        if (outcome && isMounted()) setUnreachable(true)
      }),
    [checkAuthStatus, isMounted],
  )

  useEffect(() => check(true), [check])
  // The page's own splash goes once this one shows the same picture, logo
  // included; at the latest when this screen goes.
  useEffect(() => {
    if (logoShown) hideStaticSplash()
  }, [logoShown])
  useEffect(() => hideStaticSplash, [])

  return (
    <View style={[styles.container, { backgroundColor: primaryColor }]}>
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

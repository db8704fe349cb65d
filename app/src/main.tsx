import { NavigationContainer } from '@react-navigation/native'
import { useEffect, useMemo, useState } from 'react'
import { useColorScheme, View } from 'react-native'
import { PaperProvider } from 'react-native-paper'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { OfflineQueryClientProvider } from '@/api/offline-query-provider'
import { createQueryClient } from '@/api/query-client'
import { DialogHost, MessageHost, SheetHost } from '@/components/app-hosts'
import { PAPER_SETTINGS } from '@/components/decorative-icon'
import { useSessionGuard } from '@/features/auth/use-session-guard'
import { InternetStatusBanner } from '@/features/connectivity/internet-status-banner'
import { QueuedFavouritesSender } from '@/features/favourites/use-favourites'
import { QueuedImpressionsSender } from '@/features/formations/use-submit-impression'
import { useDecidedFirstScreen } from '@/features/onboarding/first-screen'
import { linking } from '@/navigation/linking'
import { keepOpenedUrl } from '@/navigation/opened-address'
import { rootNavigation } from '@/navigation/root-navigation'
import { RootNavigator } from '@/navigation/root-navigator'
import { GestureRoot } from '@/platform/gesture-root'
import { listenForIncomingUrls } from '@/platform/incoming-urls'
import { primaryColor } from '@/theme/colors'
import { buildNavigationTheme, buildPaperTheme } from '@/theme/schemes'
import { ThemeNotifierProvider, useThemeMode } from '@/theme/theme-notifier'

export const APP_TITLE = 'Velanto'

/** The root view: follows the theme choice and hosts the app-wide message and dialog areas. */
export function MyApp() {
  const themeMode = useThemeMode()
  const deviceScheme = useColorScheme()
  const dark = themeMode === 'dark' || (themeMode === 'system' && deviceScheme === 'dark')
  // The seed follows the user's choice, not the device: under "Système" on a
  // dark device the dark scheme is still seeded with the light-variant blue.
  const seed = primaryColor()
  const paperTheme = useMemo(() => buildPaperTheme(seed, dark), [seed, dark])
  const navigationTheme = useMemo(() => buildNavigationTheme(paperTheme), [paperTheme])
  const initialState = useDecidedFirstScreen()
  useSessionGuard(rootNavigation)

  return (
    <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
      {/* Sheets open above the whole navigator, tab bar included. */}
      <SheetHost>
        <View style={{ flex: 1, backgroundColor: paperTheme.colors.background }}>
          <NavigationContainer
            ref={rootNavigation}
            initialState={initialState}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <InternetStatusBanner>
              <RootNavigator />
            </InternetStatusBanner>
          </NavigationContainer>
          <MessageHost />
        </View>
      </SheetHost>
      <DialogHost />
    </PaperProvider>
  )
}

export function App() {
  const [queryClient] = useState(createQueryClient)
  // A formation's, a university's or a job's address opens it once signed in.
  useEffect(() => listenForIncomingUrls(keepOpenedUrl), [])
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <OfflineQueryClientProvider client={queryClient}>
          {/* What was written or tapped offline leaves from any screen once the connection is back. */}
          <QueuedImpressionsSender />
          <QueuedFavouritesSender />
          <ThemeNotifierProvider>
            <MyApp />
          </ThemeNotifierProvider>
        </OfflineQueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  )
}

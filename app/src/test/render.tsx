import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { QueryClientProvider } from '@tanstack/react-query'
import { render } from '@testing-library/react-native'
import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from 'react'
import { PaperProvider } from 'react-native-paper'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { createQueryClient } from '@/api/query-client'
import { SheetHost } from '@/components/app-hosts'
import { DialogHost } from '@/components/dialog-host'
import { MessageHost } from '@/components/message-host'
import { rootNavigation } from '@/navigation/root-navigation'
import { ThemeNotifierProvider } from '@/theme/theme-notifier'

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/** A query cache of its own for each rendered tree, so no test sees another's answers. */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(() => {
    const queryClient = createQueryClient()
    // No collection timers: they would outlive the test.
    const defaults = queryClient.getDefaultOptions()
    queryClient.setDefaultOptions({
      queries: { ...defaults.queries, gcTime: Infinity },
      mutations: { ...defaults.mutations, gcTime: Infinity },
    })
    return queryClient
  })
  // Queries kept for reading offline set a collection time of their own, a
  // week: emptied with the tree, the cache leaves no timer that keeps Jest's
  // worker alive after the tests.
  useEffect(() => () => client.clear(), [client])
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>
}

/** The app's providers and its message and dialog areas around `children`. */
export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryProvider>
        <ThemeNotifierProvider>
          <PaperProvider>
            <SheetHost>
              {children}
              <MessageHost />
            </SheetHost>
            <DialogHost />
          </PaperProvider>
        </ThemeNotifierProvider>
      </QueryProvider>
    </SafeAreaProvider>
  )
}

/** Renders `ui` inside the app's providers. */
export function renderWithProviders(ui: ReactElement) {
  return render(<Providers>{ui}</Providers>)
}

type ScreenMap = Record<string, ComponentType<never>>

/**
 * Renders a stack holding `screens`, starting at `initial` with `params`, so a
 * screen can navigate for real; the other entries stand for its destinations.
 */
export function renderInStack(screens: ScreenMap, initial: string, params?: object) {
  const Stack = createNativeStackNavigator()
  return renderWithProviders(
    <NavigationContainer ref={rootNavigation}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType}
            initialParams={name === initial ? params : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  )
}

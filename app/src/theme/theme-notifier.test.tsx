/*
 * Tests the theme choice from storage to screen: a probe component prints the mode and primary
 * accent, while the stored value and the module-wide `isDarkMode` are checked beside it. Each test
 * sets the device scheme and the stored name before rendering, because the notifier starts reading
 * storage as soon as it is constructed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, screen } from '@testing-library/react-native'
import { useEffect } from 'react'
import { Text } from 'react-native'

import * as colors from '@/theme/colors'

import {
  SELECTED_THEME_KEY,
  type ThemeNotifier,
  ThemeNotifierProvider,
  useAccentColors,
  useThemeMode,
  useThemeNotifier,
} from './theme-notifier'

// The device's own colour scheme, as the app's root reads it.
let mockDeviceScheme: 'light' | 'dark' = 'light'
// Jest lifts this call above the imports and lets its factory refer to an outside variable only
// when the name starts with `mock`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at each call, so a test can change the device scheme before it renders.
  default: () => mockDeviceScheme,
}))

/**
 * Hands the notifier from inside the tree to the tests, which call `setTheme` on it directly.
 */
const captured: { notifier?: ThemeNotifier } = {}

function Probe() {
  const notifier = useThemeNotifier()
  useEffect(() => {
    captured.notifier = notifier
  }, [notifier])
  const mode = useThemeMode()
  const { primaryColor } = useAccentColors()
  return <Text>{`${mode} ${primaryColor}`}</Text>
}

async function renderApp() {
  await render(
    <ThemeNotifierProvider>
      <Probe />
    </ThemeNotifierProvider>,
  )
}

beforeEach(async () => {
  mockDeviceScheme = 'light'
  await AsyncStorage.clear()
  // `isDarkMode` lives in the module and outlasts a rendered tree, so a dark choice would leak
  // into the next test.
  colors.setIsDarkMode(false)
})

describe('ThemeNotifier', () => {
  it('starts in the system mode with the light colours on a fresh installation', async () => {
    await renderApp()

    expect(await screen.findByText('system #004CA3')).toBeTruthy()
    expect(colors.isDarkMode).toBe(false)
  })

  // The lower-case 'sombre' row shows that names match exactly: anything unknown falls back to the
  // system mode.
  it.each([
    ['Sombre', 'dark #4A90E2'],
    ['Clair', 'light #004CA3'],
    ['Système', 'system #004CA3'],
    ['sombre', 'system #004CA3'],
  ])('restores a stored %j as %s, leaving the stored value alone', async (stored, shown) => {
    await AsyncStorage.setItem(SELECTED_THEME_KEY, stored)

    await renderApp()

    // The first render still shows the system mode; `findByText` waits until the stored name has
    // been read.
    expect(await screen.findByText(shown)).toBeTruthy()
    expect(await AsyncStorage.getItem(SELECTED_THEME_KEY)).toBe(stored)
  })

  // In the first row the accent is dark because the device is, yet `isDarkMode` stays false
  // because the user did not choose dark.
  it.each([
    ['Système', 'system #4A90E2', false],
    ['Clair', 'light #004CA3', false],
    ['Sombre', 'dark #4A90E2', true],
  ])(
    'on a dark device, %j shows the accents of the theme shown; isDarkMode stays the choice',
    async (stored, shown, chosenDark) => {
      mockDeviceScheme = 'dark'
      await AsyncStorage.setItem(SELECTED_THEME_KEY, stored)

      await renderApp()

      expect(await screen.findByText(shown)).toBeTruthy()
      expect(colors.isDarkMode).toBe(chosenDark)
    },
  )

  it('setTheme saves the name as given and re-renders the listeners', async () => {
    await renderApp()
    await screen.findByText('system #004CA3')

    await act(() => captured.notifier!.setTheme('Sombre'))

    expect(screen.getByText('dark #4A90E2')).toBeTruthy()
    expect(colors.isDarkMode).toBe(true)
    expect(colors.primaryColor()).toBe('#4A90E2')
    expect(await AsyncStorage.getItem(SELECTED_THEME_KEY)).toBe('Sombre')

    await act(() => captured.notifier!.setTheme('Clair'))
    expect(screen.getByText('light #004CA3')).toBeTruthy()
    // This is the module's plain accent, not the text shade that `useAccentColors` returns under
    // the same name.
    expect(colors.successColor()).toBe('#43A047')
  })

  it('keeps the mode when the store fails before the write', async () => {
    await renderApp()
    await screen.findByText('system #004CA3')
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))

    // `setTheme` awaits the write before it touches the mode, so a rejected write reaches the
    // caller with the old mode still in place.
    await expect(captured.notifier!.setTheme('Sombre')).rejects.toThrow('disk full')
    expect(captured.notifier!.themeMode).toBe('system')
  })
})

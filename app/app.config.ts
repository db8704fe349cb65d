import type { ExpoConfig } from 'expo/config'

/** The paths of the addresses that name one formation, university or job. */
const ITEM_PATHS = ['/formations/', '/universites/', '/metiers/']

/**
 * The backend's host, when the app is built for one served over HTTPS: its
 * links to a formation, a university or a job open the app where it is
 * installed (the web app answers them everywhere else).
 */
function linkHost(): string | undefined {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL as string | undefined
  const match = /^https:\/\/([^/:?#]+)/i.exec(configured ?? '')
  return match?.[1]
}

const host = linkHost()

const config: ExpoConfig = {
  name: 'Velanto',
  slug: 'velanto',
  scheme: 'velanto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo/logo-blue.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'mg.velanto.app',
    intentFilters: host
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: ITEM_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/logo/logo-blue.png',
    },
  },
  ios: {
    bundleIdentifier: 'mg.velanto.app',
    associatedDomains: host ? [`applinks:${host}`] : [],
    supportsTablet: true,
  },
  web: {
    // The language of the page's texts, for screen readers and translators.
    lang: 'fr',
    favicon: './assets/logo/logo-blue.png',
    output: 'single',
  },
  // The web page's later scripts (see src/lib/later-script.ts) hold what
  // only they need; what they share with the script that draws the first
  // screen stays in that one. The default split would put everything shared
  // in one more script, loaded before the page's first.
  experiments: { chunking: { mode: 'granular' } },
  plugins: ['expo-secure-store', 'expo-web-browser', 'expo-font', 'expo-asset'],
}

export default config

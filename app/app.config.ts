import type { ExpoConfig } from 'expo/config'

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
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/logo/logo-blue.png',
    },
  },
  ios: {
    bundleIdentifier: 'mg.velanto.app',
    supportsTablet: true,
  },
  web: {
    // The language of the page's texts, for screen readers and translators.
    lang: 'fr',
    favicon: './assets/logo/logo-blue.png',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-web-browser', 'expo-font', 'expo-asset'],
}

export default config

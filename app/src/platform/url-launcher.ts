import * as WebBrowser from 'expo-web-browser'
import { Linking } from 'react-native'

// The platform's URL launcher. React Native's Linking opens web links in a new
// tab on the web (expo-linking's openURL would replace the app in its own tab).

export type PlatformLaunchMode = 'default' | 'browserView' | 'external'

export async function openUrl(url: string, mode: PlatformLaunchMode): Promise<boolean> {
  if (mode === 'browserView') {
    const result = await WebBrowser.openBrowserAsync(url, { showTitle: false })
    return result.type !== WebBrowser.WebBrowserResultType.LOCKED
  }
  await Linking.openURL(url)
  return true
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return (await Linking.canOpenURL(url)) === true
}

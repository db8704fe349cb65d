import { Image, StyleSheet } from 'react-native'

const LOGO = require('../../assets/logo/logo-blue.webp') as number

/** The app's logo, `size` pixels square; `onShown` once its picture is drawn, or could not be. */
export function AppLogo({ size, onShown }: { size: number; onShown?: () => void }) {
  return (
    <Image
      source={LOGO}
      onLoad={onShown}
      onError={onShown}
      style={[styles.logo, { width: size, height: size }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  )
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } })

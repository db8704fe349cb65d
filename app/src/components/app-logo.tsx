import { Image, StyleSheet } from 'react-native'

const LOGO = require('../../assets/logo/logo-blue.png') as number

/** The app's logo, `size` pixels square. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      source={LOGO}
      style={[styles.logo, { width: size, height: size }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  )
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } })

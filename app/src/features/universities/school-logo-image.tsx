import { Image, StyleSheet } from 'react-native'

import { type SchoolLogoImageProps } from './school-logo-image-props'

/**
 * The logo's picture in the browser: a plain image, which the browser's own
 * cache keeps, so that the page's script need not carry expo-image.
 */
export function SchoolLogoImage({ url, onError }: SchoolLogoImageProps) {
  return (
    <Image
      source={{ uri: url }}
      resizeMode="contain"
      style={styles.image}
      onError={onError}
      accessibilityIgnoresInvertColors
      accessible={false}
      testID="school-logo"
    />
  )
}

const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } })

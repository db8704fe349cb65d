import { Image } from 'expo-image'
import { StyleSheet } from 'react-native'

import { type SchoolLogoImageProps } from './school-logo-image-props'

/** The logo's picture on devices: expo-image keeps it on disk between starts. */
export function SchoolLogoImage({ url, onError }: SchoolLogoImageProps) {
  return (
    <Image
      source={{ uri: url }}
      contentFit="contain"
      style={styles.image}
      onError={onError}
      accessibilityIgnoresInvertColors
      accessible={false}
      testID="school-logo"
    />
  )
}

const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } })

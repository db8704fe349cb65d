import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Icon, useTheme } from 'react-native-paper'

import { SchoolLogoImage } from './school-logo-image'

/**
 * The school's logo, scaled to fit without cropping, on a light background
 * the full width of its parent; a grey school icon when there is none or it
 * cannot be loaded.
 */
export function SchoolLogo({ url, height }: { url: string | undefined; height: number }) {
  const theme = useTheme()
  // Keyed by address: a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined)
  const showImage = url !== undefined && url !== failedUrl
  return (
    <View style={[styles.area, { height, backgroundColor: theme.colors.surfaceVariant }]}>
      {showImage ? (
        <SchoolLogoImage url={url} onError={() => setFailedUrl(url)} />
      ) : (
        // The theme's grey for icons on this background: grey 500 fades into it.
        <Icon source="school" size={height / 2} color={theme.colors.onSurfaceVariant} />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
})

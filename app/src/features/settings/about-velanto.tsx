/*
 * Shows static French text about the app: its name and version, the sentence held in
 * `DESCRIPTION`, and two smaller closing lines.
 */
import { StyleSheet } from 'react-native'
import { Text, useTheme } from 'react-native-paper'

const DESCRIPTION =
  'Une application mobile pour découvrir les universités et formations disponibles à Madagascar.'

/** The app's name, version and purpose. */
export function AboutVelanto() {
  const { colors } = useTheme()
  // The grey depends on the current theme, so it is joined to the fixed style at render; both
  // closing lines share this one array.
  const small = [styles.small, { color: colors.onSurfaceVariant }]
  return (
    <>
      <Text variant="titleMedium" style={styles.version}>
        Velanto v1.0.0
      </Text>
      <Text variant="bodyMedium" style={styles.description}>
        {DESCRIPTION}
      </Text>
      <Text variant="bodySmall" style={small}>
        Développé avec React Native 💙
      </Text>
      <Text variant="bodySmall" style={small}>
        Données des universités, formations et métiers : équipe Velanto.
      </Text>
    </>
  )
}

const styles = StyleSheet.create({
  version: { fontWeight: 'bold', marginBottom: 8 },
  // 1.4 times the body text's size.
  description: { lineHeight: 14 * 1.4, marginBottom: 16 },
  small: { marginTop: 4 },
})

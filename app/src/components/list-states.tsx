import { ActivityIndicator, StyleSheet, View } from 'react-native'
import { Button, Icon, Text } from 'react-native-paper'

import { loadFailureText, useConnection } from '@/api/connection-state'
import { RED } from '@/theme/palette'
import { useAccentColors, useNeutralColors } from '@/theme/theme-notifier'

/** A centred progress indicator filling the content area. */
export function LoadingState() {
  const { primaryColor } = useAccentColors()
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={primaryColor} accessibilityLabel="Chargement" />
    </View>
  )
}

/**
 * A grey icon above a grey text, centred: a list with nothing to show. After a
 * search, the text searched for follows, so the student sees what found nothing.
 */
export function EmptyState({
  icon,
  text,
  query = '',
}: {
  icon: string
  text: string
  /** The search field's text, as typed. */
  query?: string
}) {
  const neutral = useNeutralColors()
  return (
    <View style={styles.centred}>
      <Icon source={icon} size={64} color={neutral.text} />
      <Text variant="bodyLarge" style={[styles.text, { color: neutral.text }]}>
        {text}
      </Text>
      {query.trim() === '' ? null : (
        <Text variant="bodyMedium" style={[styles.query, { color: neutral.text }]}>
          {`pour « ${query.trim()} »`}
        </Text>
      )}
    </View>
  )
}

/** What a failed load says, before the failure's own text. */
export const LOAD_FAILED = 'Erreur lors du chargement: '

/**
 * A load that failed: its text and "Réessayer". A request that got no answer
 * says whether the network or the backend is out of reach. Filling the content area when
 * nothing was loaded, or as a row under the rows that were.
 */
export function ErrorState({
  error,
  onRetry,
  inline = false,
}: {
  error: unknown
  onRetry: () => void
  inline?: boolean
}) {
  const connection = useConnection()
  return (
    <View style={inline ? styles.errorRow : styles.centred}>
      {inline ? null : <Icon source="cloud-alert" size={64} color={RED[700]} />}
      <Text variant="bodyLarge" style={[styles.text, styles.errorText]}>
        {LOAD_FAILED + loadFailureText(error, connection)}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        style={styles.retry}
        accessibilityLabel="Réessayer"
      >
        Réessayer
      </Button>
    </View>
  )
}

const styles = StyleSheet.create({
  errorRow: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  errorText: { color: RED[700] },
  retry: { marginTop: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, textAlign: 'center' },
  query: { marginTop: 4, textAlign: 'center' },
})

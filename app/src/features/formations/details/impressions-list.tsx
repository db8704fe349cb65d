import { ActivityIndicator, StyleSheet, View } from 'react-native'
import { Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper'
import { StarRatingDisplay } from 'react-native-star-rating-widget'

import { isJsonObject } from '@/api/json'
import { textOf } from '@/components/json-text'
import { AMBER, BLACK, GREY, RED, WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { detailStyles as shared } from './details-styles'

/** The author's name, rating and comment of one impression, with the shown defaults. */
export function readImpression(impression: unknown): {
  author: string
  rating: number
  comment: string
} {
  const json = isJsonObject(impression) ? impression : {}
  const user = isJsonObject(json.user) ? json.user : undefined
  const rating = typeof json.rating === 'number' ? json.rating : 0
  return {
    author: textOf(user, 'full_name') ?? 'Utilisateur',
    rating,
    comment: typeof json.comment === 'string' ? json.comment : '',
  }
}

/** The formation's impressions: loading, failed (with a retry), none yet, or the list. */
export function ImpressionsSection({
  impressions,
  isLoading,
  hasError,
  onRetry,
}: {
  impressions: unknown[]
  isLoading: boolean
  hasError: boolean
  onRetry: () => void
}) {
  const { primaryColor } = useAccentColors()
  let body
  if (isLoading) {
    body = <ActivityIndicator color={primaryColor} accessibilityLabel="Chargement" />
  } else if (hasError) {
    body = (
      <View style={[shared.box, styles.errorBox]}>
        <Icon source="alert-circle-outline" size={22} color={RED[700]} />
        <Text style={[shared.fill, { color: RED[700] }]}>
          Erreur lors du chargement des impressions.
        </Text>
        <Button onPress={onRetry} textColor={RED[700]} compact>
          Réessayer
        </Button>
      </View>
    )
  } else if (impressions.length === 0) {
    body = (
      <View style={[shared.box, styles.emptyBox]}>
        <Text style={styles.emptyText}>Aucune impression pour le moment.</Text>
      </View>
    )
  } else {
    body = impressions.map((impression, index) => (
      <ImpressionCard key={index} impression={impression} />
    ))
  }
  return (
    <View style={shared.section}>
      <View style={shared.titleRow}>
        <Icon source="comment-quote-outline" size={20} color={primaryColor} />
        <Text
          variant="titleMedium"
          style={[shared.bold, shared.fill, { color: primaryColor }]}
          accessibilityRole="header"
        >
          Impressions
        </Text>
        {isLoading ? <ActivityIndicator size="small" color={primaryColor} /> : null}
        {hasError ? (
          <Tooltip title="Réessayer">
            <IconButton
              icon="refresh"
              iconColor={RED[500]}
              size={20}
              onPress={onRetry}
              accessibilityLabel="Réessayer"
              style={styles.noMargin}
            />
          </Tooltip>
        ) : null}
      </View>
      {body}
    </View>
  )
}

function ImpressionCard({ impression }: { impression: unknown }) {
  const { primaryColor } = useAccentColors()
  const { author, rating, comment } = readImpression(impression)
  return (
    <View style={styles.impressionCard} testID="impression">
      <View style={styles.impressionTop}>
        <Text numberOfLines={1} style={[shared.bold, shared.fill, { color: primaryColor }]}>
          {author}
        </Text>
        <StarRatingDisplay
          rating={rating}
          step="quarter"
          starSize={16}
          color={AMBER}
          starStyle={styles.smallStar}
          accessibilityLabel={`Note : ${rating} sur 5`}
        />
      </View>
      <Text style={shared.dark}>{comment}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  noMargin: { margin: 0 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: RED[50],
    borderColor: RED[200],
    paddingVertical: 6,
  },
  emptyBox: { backgroundColor: GREY[100], borderColor: GREY[100], alignItems: 'center' },
  emptyText: { color: GREY[600], textAlign: 'center' },
  impressionCard: {
    backgroundColor: WHITE,
    borderColor: GREY[200],
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    shadowColor: BLACK,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  impressionTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallStar: { marginHorizontal: 1 },
})

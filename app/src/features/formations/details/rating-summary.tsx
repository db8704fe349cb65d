import { useMemo, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button, Text, TouchableRipple } from 'react-native-paper'
import { StarRatingDisplay } from 'react-native-star-rating-widget'

import { ratingText, reviewCountText } from '@/components/rating-badge'
import StarGlyph from '@/components/star-glyph'
import { touchTargets } from '@/theme/touch-targets'

import { type RatingSummary } from '../formation-reviews'
import { detailStyles as shared } from './details-styles'
import { readImpression } from './impressions-list'
import { useSheetColors } from './sheet-colors'

/** How the comments are listed: newest first (the backend's order) or best rated first. */
export type ImpressionOrder = 'recent' | 'best'

/** The row of whole stars a rating counts in: 4.5 in the 4★ row. */
export function starRowOf(rating: number): number {
  return Math.min(5, Math.max(1, Math.floor(rating)))
}

/**
 * The impressions shown: those of one row of stars when one is chosen, in the
 * order chosen; best rated first keeps the newest first among equal ratings.
 */
export function arrangeImpressions(
  impressions: unknown[],
  stars: number | undefined,
  order: ImpressionOrder,
): unknown[] {
  const rated = impressions.map((impression) => ({
    impression,
    rating: readImpression(impression).rating,
  }))
  const kept = stars === undefined ? rated : rated.filter((r) => starRowOf(r.rating) === stars)
  if (order === 'best') kept.sort((a, b) => b.rating - a.rating)
  return kept.map((r) => r.impression)
}

/** The row of stars and the order the student chose, and the impressions they give. */
export function useImpressionView(impressions: unknown[]) {
  const [stars, setStars] = useState<number | undefined>(undefined)
  const [order, setOrder] = useState<ImpressionOrder>('recent')
  const shown = useMemo(
    () => arrangeImpressions(impressions, stars, order),
    [impressions, stars, order],
  )
  return { stars, setStars, order, setOrder, shown }
}

export type ImpressionView = ReturnType<typeof useImpressionView>

/** "4 étoiles : 3 avis", "1 étoile : 1 avis": what a row of the summary reads. */
export function starRowLabel(stars: number, count: number): string {
  return `${stars} ${stars === 1 ? 'étoile' : 'étoiles'} : ${reviewCountText(count)}`
}

const ORDERS: { order: ImpressionOrder; label: string }[] = [
  { order: 'recent', label: 'Plus récents' },
  { order: 'best', label: 'Mieux notés' },
]

/**
 * The ratings at a glance above the comments: the average, its stars and the
 * number of impressions counted, then a row per number of stars, 5★ first,
 * each with a bar as long as its share. A row with impressions shows only its
 * comments ("Afficher tout" shows them all again). Without impressions, only
 * "Pas encore d'avis".
 */
export function RatingOverview({
  summary,
  view,
}: {
  summary: RatingSummary | undefined
  view: ImpressionView
}) {
  const colors = useSheetColors()
  if (summary === undefined) return null
  if (summary.count === 0 || summary.average === undefined) {
    return (
      <Text style={{ color: colors.secondaryText }} testID="rating-summary">
        Pas encore d&apos;avis
      </Text>
    )
  }
  const average = summary.average
  return (
    <View style={styles.column} testID="rating-summary">
      <View style={styles.top}>
        <Text
          variant="displaySmall"
          style={[shared.bold, { color: colors.text }]}
          accessibilityLabel={`Note moyenne : ${ratingText(average)} sur 5`}
        >
          {ratingText(average)}
        </Text>
        <View style={styles.topRight}>
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${ratingText(average)} étoiles sur 5`}
          >
            <StarRatingDisplay
              StarIconComponent={StarGlyph}
              rating={average}
              step="quarter"
              starSize={20}
              color={colors.star}
              starStyle={styles.star}
              accessibilityLabel=""
            />
          </View>
          <Text style={{ color: colors.secondaryText }}>{reviewCountText(summary.count)}</Text>
        </View>
      </View>
      <View>
        {[5, 4, 3, 2, 1].map((stars) => (
          <StarRow
            key={stars}
            stars={stars}
            count={summary.histogram[stars - 1] ?? 0}
            total={summary.count}
            selected={view.stars === stars}
            onPress={() => view.setStars(view.stars === stars ? undefined : stars)}
          />
        ))}
      </View>
      <View style={styles.controls}>
        {ORDERS.map(({ order, label }) => (
          <Button
            key={order}
            mode={view.order === order ? 'contained-tonal' : 'outlined'}
            onPress={() => view.setOrder(order)}
            compact
            contentStyle={touchTargets.control}
            accessibilityState={{ selected: view.order === order }}
          >
            {label}
          </Button>
        ))}
        {view.stars === undefined ? null : (
          <Button
            onPress={() => view.setStars(undefined)}
            textColor={colors.primary}
            compact
            contentStyle={touchTargets.control}
          >
            Afficher tout
          </Button>
        )}
      </View>
    </View>
  )
}

/**
 * One row of the summary: its stars, a bar of its share, its count. The bar is
 * the button and carries the row's name; the texts beside it only show it.
 */
function StarRow({
  stars,
  count,
  total,
  selected,
  onPress,
}: {
  stars: number
  count: number
  total: number
  selected: boolean
  onPress: () => void
}) {
  const colors = useSheetColors()
  const share = total === 0 ? 0 : count / total
  return (
    <View
      style={[styles.row, selected ? { backgroundColor: colors.greyBox.backgroundColor } : null]}
    >
      <Text aria-hidden style={[styles.rowStars, { color: colors.text }]}>{`${stars} ★`}</Text>
      <TouchableRipple
        onPress={onPress}
        disabled={count === 0}
        accessibilityRole="button"
        accessibilityLabel={starRowLabel(stars, count)}
        accessibilityState={{ selected, disabled: count === 0 }}
        style={styles.barButton}
        borderless
      >
        <View style={[styles.track, { backgroundColor: colors.greyBox.borderColor }]}>
          <View style={[styles.bar, { width: `${share * 100}%`, backgroundColor: colors.star }]} />
        </View>
      </TouchableRipple>
      <Text aria-hidden style={[styles.rowCount, { color: colors.secondaryText }]}>
        {count}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  topRight: { gap: 2 },
  star: { marginHorizontal: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  barButton: {
    flex: 1,
    minHeight: touchTargets.control.minHeight,
    justifyContent: 'center',
    borderRadius: 8,
  },
  rowStars: { width: 36 },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  bar: { height: 10, borderRadius: 5 },
  rowCount: { width: 36, textAlign: 'right' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
})

import { Text } from 'react-native-paper'

/** An average rating with one decimal and a French decimal comma: 4.2 → "4,2", 4 → "4,0". */
export function ratingText(average: number): string {
  return average.toFixed(1).replace('.', ',')
}

/** "12 avis", "1 avis": the word does not change. */
export function reviewCountText(count: number): string {
  return `${count} avis`
}

/**
 * The average rating of a formation or a school and the impressions it counts,
 * as "4,2 ★ (12)"; nothing without impressions.
 */
export function RatingBadge({
  average,
  count,
  color,
}: {
  average: number | undefined
  count: number | undefined
  color: string
}) {
  if (average === undefined || count === undefined || count === 0) return null
  return (
    <Text
      variant="labelLarge"
      style={{ color }}
      accessibilityLabel={`Note moyenne : ${ratingText(average)} sur 5, ${reviewCountText(count)}`}
      testID="rating-badge"
    >
      {`${ratingText(average)} ★ (${count})`}
    </Text>
  )
}

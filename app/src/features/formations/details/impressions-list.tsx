/*
 * Draws the impressions part of a formation's details: a title row, the caller's summary, the
 * impressions still held offline, then the loaded ones or what stands in for them. Loaded
 * impressions come in as unknown JSON, and each card reads its own through readImpression, which
 * puts defaults in place of badly typed fields. Loading and failure are decided by the caller and
 * passed in as flags, while retries and take-backs go out through callbacks. The only state kept
 * here belongs to a comment: whether it runs long and whether it is unfolded. The rating summary
 * sorts and filters with readImpression too, so the order and the stars shown rest on the same
 * number.
 */
import { type ReactNode, useState } from 'react'
import { ActivityIndicator, PixelRatio, StyleSheet, View } from 'react-native'
import { Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper'
import { StarRatingDisplay } from 'react-native-star-rating-widget'

import { isJsonObject } from '@/api/json'
import { textOf } from '@/api/json-text'
import { OfflineMark } from '@/components/offline-mark'
import StarGlyph from '@/components/star-glyph'
import { BLACK } from '@/theme/palette'
import { touchTargets } from '@/theme/touch-targets'

import { type QueuedImpression } from '../impression-queue'
import { detailStyles as shared } from './details-styles'
import { ImpressionActions } from './impression-actions'
import { useSheetColors } from './sheet-colors'
import { writtenAtText } from './written-at'

/** The lines a comment shows until "Voir plus" is pressed. */
export const COMMENT_LINES = 6
/**
 * Serves both the text style and the height that ImpressionComment measures against. If the two
 * differed, comments would be judged long or short by the wrong number of lines.
 */
const COMMENT_LINE_HEIGHT = 20

/** The author's name, rating, comment and time of one impression, with the shown defaults. */
export function readImpression(
  impression: unknown,
  now = Date.now(),
): {
  author: string
  rating: number
  comment: string
  /** When it was written, in words; undefined when the backend did not say. */
  writtenAt: string | undefined
} {
  // A value that is not a JSON object is read as an empty one, so it still gives a card, with
  // rating 0 and an empty comment, instead of throwing.
  const json = isJsonObject(impression) ? impression : {}
  const user = isJsonObject(json.user) ? json.user : undefined
  // Only a real number counts: "4.5" sent as a string becomes 0. A 0 sorts after every positive
  // rating, and starRowOf raises it to the 1★ row.
  const rating = typeof json.rating === 'number' ? json.rating : 0
  return {
    author: textOf(user, 'full_name') ?? 'Utilisateur',
    rating,
    comment: typeof json.comment === 'string' ? json.comment : '',
    writtenAt: writtenAtText(json.created_at, now),
  }
}

/**
 * The formation's impressions: loading, failed (with a retry), none yet, or
 * the list; above them, those written offline that the backend has not
 * recorded yet.
 */
export function ImpressionsSection({
  formationId,
  summary,
  impressions,
  queued,
  onTakeBack,
  offlineSince,
  isLoading,
  hasError,
  onRetry,
}: {
  formationId: number
  /** The ratings at a glance, above the comments once they are loaded. */
  summary?: ReactNode
  /**
   * Drawn in the order given; this section neither sorts nor filters them.
   */
  impressions: unknown[]
  /**
   * Drawn above the loaded ones in the order given. Their ids serve as React keys, so they must be
   * unique within the list.
   */
  queued: QueuedImpression[]
  /** Puts a refused impression's text back into the form. */
  onTakeBack: (impression: QueuedImpression) => void
  /** Offline: when the impressions shown were loaded. */
  offlineSince?: number
  isLoading: boolean
  hasError: boolean
  onRetry: () => void
}) {
  const colors = useSheetColors()
  const primaryColor = colors.primary
  const error = colors.errorBox
  // The order of the branches is the rule: loading wins over a failure, and both win over the
  // lists, so impressions passed along with either flag are not drawn. The queued cards are not
  // part of body and are unaffected.
  let body
  if (isLoading) {
    body = <ActivityIndicator color={primaryColor} accessibilityLabel="Chargement" />
  } else if (hasError) {
    body = (
      <View
        style={[
          shared.box,
          styles.errorBox,
          { backgroundColor: error.backgroundColor, borderColor: error.borderColor },
        ]}
      >
        <Icon source="alert-circle-outline" size={22} color={error.color} />
        <Text style={[shared.fill, { color: error.color }]}>
          Erreur lors du chargement des impressions.
        </Text>
        <Button
          onPress={onRetry}
          textColor={error.color}
          compact
          contentStyle={touchTargets.control}
        >
          Réessayer
        </Button>
      </View>
    )
  } else if (impressions.length === 0 && queued.length > 0) {
    // The queued cards already stand above, so saying that there are no impressions would
    // contradict them.
    body = null
  } else if (impressions.length === 0) {
    body = (
      <View
        style={[
          shared.box,
          styles.emptyBox,
          {
            backgroundColor: colors.emptyBox.backgroundColor,
            borderColor: colors.emptyBox.borderColor,
          },
        ]}
      >
        <Text style={[styles.emptyText, { color: colors.emptyBox.color }]}>
          Aucune impression pour le moment.
        </Text>
      </View>
    )
  } else {
    body = impressions.map((impression, index) => (
      <ImpressionCard key={index} impression={impression} formationId={formationId} />
    ))
  }
  // Queued impressions show in every state, even while loading or after a failure, whereas the
  // summary waits until neither flag is set. After a failure, the icon in the title and the button
  // in the error box call the same onRetry.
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
              iconColor={colors.retryIcon}
              size={20}
              onPress={onRetry}
              accessibilityLabel="Réessayer"
              style={[styles.noMargin, touchTargets.iconButton]}
            />
          </Tooltip>
        ) : null}
      </View>
      {offlineSince === undefined ? null : (
        <OfflineMark updatedAt={offlineSince} color={colors.secondaryText} />
      )}
      {isLoading || hasError ? null : summary}
      {queued.map((impression) => (
        <QueuedImpressionCard key={impression.id} impression={impression} onTakeBack={onTakeBack} />
      ))}
      {body}
    </View>
  )
}

/** One impression written offline: waiting to be sent, or refused with its text kept. */
function QueuedImpressionCard({
  impression,
  onTakeBack,
}: {
  impression: QueuedImpression
  onTakeBack: (impression: QueuedImpression) => void
}) {
  const colors = useSheetColors()
  // Every state other than 'refused' reads as waiting to be sent. Only a refused impression offers
  // "Reprendre", which hands the whole queued impression back to the caller.
  const refused = impression.state === 'refused'
  const statusColor = refused ? colors.refused : colors.secondaryText
  return (
    <View
      style={[
        styles.impressionCard,
        colors.card,
        styles.queuedCard,
        { borderColor: colors.queuedBorder },
      ]}
      testID="queued-impression"
    >
      <View style={styles.impressionTop}>
        <Text numberOfLines={1} style={[shared.bold, shared.fill, { color: colors.primary }]}>
          Vous
        </Text>
        <RatingStars rating={impression.rating} />
      </View>
      <Text style={{ color: colors.text }}>{impression.comment}</Text>
      <View style={styles.impressionTop}>
        <Icon
          source={refused ? 'alert-circle-outline' : 'clock-outline'}
          size={16}
          color={statusColor}
        />
        <Text variant="labelMedium" style={[shared.fill, { color: statusColor }]}>
          {refused ? 'Non enregistrée' : "En attente d'envoi"}
        </Text>
        {refused ? (
          <Button
            onPress={() => onTakeBack(impression)}
            textColor={colors.refused}
            compact
            contentStyle={touchTargets.control}
          >
            Reprendre
          </Button>
        ) : null}
      </View>
    </View>
  )
}

/**
 * The read-only stars of a rating. The widget names its row without a role,
 * which the web does not allow: the stars are one picture, named here.
 */
function RatingStars({ rating, step }: { rating: number; step?: 'quarter' }) {
  // Loaded cards ask for quarter steps, since a rating may be a fraction such as 4.5. Queued cards
  // pass no step and get the widget's default.
  const { star } = useSheetColors()
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`Note : ${rating} sur 5`}>
      <StarRatingDisplay
        StarIconComponent={StarGlyph}
        rating={rating}
        step={step}
        starSize={16}
        color={star}
        starStyle={styles.smallStar}
        accessibilityLabel=""
      />
    </View>
  )
}

/**
 * One loaded impression. The raw value, not the fields read from it, goes on to ImpressionActions.
 * The time in words is worked out against the clock at each render, and its line is left out when
 * there is none.
 */
function ImpressionCard({ impression, formationId }: { impression: unknown; formationId: number }) {
  const colors = useSheetColors()
  const { author, rating, comment, writtenAt } = readImpression(impression)
  return (
    <View style={[styles.impressionCard, colors.card]} testID="impression">
      <View style={styles.impressionTop}>
        <Text numberOfLines={1} style={[shared.bold, shared.fill, { color: colors.primary }]}>
          {author}
        </Text>
        <RatingStars rating={rating} step="quarter" />
      </View>
      {writtenAt === undefined ? null : (
        <Text variant="labelSmall" style={[styles.writtenAt, { color: colors.secondaryText }]}>
          {writtenAt}
        </Text>
      )}
      <ImpressionComment comment={comment} />
      <ImpressionActions impression={impression} formationId={formationId} />
    </View>
  )
}

/**
 * A comment cut at COMMENT_LINES lines, with "Voir plus" to read the rest and
 * "Voir moins" to cut it again. Whether it runs longer is found by laying it
 * out once whole.
 */
function ImpressionComment({ comment }: { comment: string }) {
  const colors = useSheetColors()
  // Undefined until the first layout, which runs without a line limit so that the height is that
  // of the whole text. Once the answer is known, onLayout is taken away: the cut text would
  // measure only six lines and turn the answer back to false.
  const [runsLonger, setRunsLonger] = useState<boolean | undefined>(undefined)
  const [expanded, setExpanded] = useState(false)
  // Larger text makes taller lines.
  const cutHeight = COMMENT_LINES * COMMENT_LINE_HEIGHT * PixelRatio.getFontScale()
  // At font scale 1 the cut height is 6 × 20 = 120. Seven lines measure 140, more than 121, so the
  // text is cut and the button appears; six lines measure 120 and stay whole. At scale 1.5 the
  // limit is 180. The extra 1 keeps a height rounded slightly up from counting as another line.
  return (
    <View style={styles.comment}>
      <Text
        style={[styles.commentText, { color: colors.text }]}
        numberOfLines={runsLonger && !expanded ? COMMENT_LINES : undefined}
        onLayout={
          runsLonger === undefined
            ? (event) => setRunsLonger(event.nativeEvent.layout.height > cutHeight + 1)
            : undefined
        }
      >
        {comment}
      </Text>
      {runsLonger ? (
        <Button
          onPress={() => setExpanded(!expanded)}
          textColor={colors.primary}
          compact
          style={styles.moreButton}
          contentStyle={touchTargets.control}
          aria-expanded={expanded}
        >
          {expanded ? 'Voir moins' : 'Voir plus'}
        </Button>
      ) : null}
    </View>
  )
}

/**
 * Later styles win in a style array, so queuedCard and the queued border colour come after
 * impressionCard, which supplies the border width they need. The -4 of writtenAt takes back part
 * of the card's gap of 6, leaving 2 between the name and the time. commentText stretches to the
 * full width although its container aligns children to the start, which keeps "Voir plus" only as
 * wide as its label.
 */
const styles = StyleSheet.create({
  noMargin: { margin: 0 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
  },
  emptyBox: { alignItems: 'center' },
  emptyText: { textAlign: 'center' },
  impressionCard: {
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
  writtenAt: { marginTop: -4 },
  comment: { alignItems: 'flex-start' },
  commentText: { fontSize: 14, lineHeight: COMMENT_LINE_HEIGHT, alignSelf: 'stretch' },
  moreButton: { marginLeft: -8 },
  queuedCard: { borderStyle: 'dashed' },
  smallStar: { marginHorizontal: 1 },
})

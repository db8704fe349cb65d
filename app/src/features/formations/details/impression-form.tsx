import { useRef } from 'react'
import {
  ActivityIndicator,
  type HostInstance,
  Platform,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native'
import { Button, TextInput } from 'react-native-paper'
import StarRating from 'react-native-star-rating-widget'

import StarGlyph from '@/components/star-glyph'
import { useSliderValue } from '@/platform/slider-value'
import { MIN_TOUCH_TARGET, touchTargets } from '@/theme/touch-targets'

import { detailStyles as shared } from './details-styles'
import { SectionTitle } from './sections'
import { useSheetColors } from './sheet-colors'

/** The whole stars a touch on the rating bar gives: from 1 to 5. */
export function clampRating(value: number): number {
  return Math.min(5, Math.max(1, Math.round(value)))
}

const COMMENT_MAX_LINES = 4
const COMMENT_LINE_HEIGHT = 20
const COMMENT_PADDING = 14
// Not in React Native's style types; the web passes it on to the textarea.
const SIZED_TO_CONTENT = { fieldSizing: 'content' } as TextStyle

/** The rating bar, the comment and "Envoyer". */
export function ImpressionForm({
  rating,
  onRating,
  comment,
  onComment,
  isSubmitting,
  onSubmit,
}: {
  rating: number
  onRating: (value: number) => void
  comment: string
  onComment: (text: string) => void
  isSubmitting: boolean
  onSubmit: () => void
}) {
  const colors = useSheetColors()
  const form = useRef<HostInstance>(null)
  useSliderValue(form, { min: 0, max: 5, now: rating })
  return (
    <View ref={form} style={[shared.box, colors.greyBox, styles.form]}>
      <SectionTitle
        title="Donner votre impression"
        icon="star-box-outline"
        color={colors.primary}
      />
      <StarRating
        StarIconComponent={StarGlyph}
        rating={rating}
        onChange={(value) => onRating(clampRating(value))}
        step="full"
        starSize={40}
        color={colors.star}
        style={styles.ratingBar}
        starContainerStyle={styles.stars}
        // The widget fills its %value% token from a count of its own that taps do not
        // update; the label follows the rating instead.
        accessibilityLabel={`Votre note : ${rating} sur 5`}
        accessabilityIncrementLabel="plus"
        accessabilityDecrementLabel="moins"
        accessabilityActivateLabel="valider"
        accessibilityAdjustmentLabel="%value% étoiles"
      />
      <TextInput
        mode="outlined"
        placeholder="Écrivez votre commentaire..."
        accessibilityLabel="Commentaire"
        value={comment}
        onChangeText={onComment}
        multiline
        // One line at first, growing with the text up to four lines, then scrolling.
        // A browser textarea keeps the height of its rows unless it may size itself
        // to its content; where it may not, it stays at four rows.
        numberOfLines={Platform.OS === 'web' ? COMMENT_MAX_LINES : undefined}
        style={{ backgroundColor: colors.field.backgroundColor }}
        contentStyle={[styles.commentText, Platform.OS === 'web' && SIZED_TO_CONTENT]}
        outlineColor={colors.field.outline}
        activeOutlineColor={colors.primary}
        textColor={colors.text}
        placeholderTextColor={colors.field.placeholder}
      />
      <View style={styles.submitRow}>
        {isSubmitting ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="Envoi en cours" />
        ) : (
          <Button
            mode="contained"
            icon="send"
            buttonColor={colors.primaryFill}
            textColor={colors.onPrimaryFill}
            contentStyle={touchTargets.control}
            onPress={onSubmit}
          >
            Envoyer
          </Button>
        )}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  ratingBar: { alignSelf: 'center' },
  stars: { minHeight: MIN_TOUCH_TARGET, alignItems: 'center' },
  commentText: {
    lineHeight: COMMENT_LINE_HEIGHT,
    paddingTop: COMMENT_PADDING,
    paddingBottom: COMMENT_PADDING,
    maxHeight: COMMENT_MAX_LINES * COMMENT_LINE_HEIGHT + 2 * COMMENT_PADDING,
  },
  submitRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: MIN_TOUCH_TARGET },
})

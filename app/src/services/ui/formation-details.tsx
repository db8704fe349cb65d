/*
 * Shows a formation in a bottom sheet that any code can open with a plain call, and lets the user
 * read and post impressions in it. The open sheets and the mounted hosts live in module variables;
 * each change replaces the array and then calls `notify`, which makes the hosts read them again.
 * The last mounted host draws one modal per entry, and dismissing a modal removes its entry.
 * Inside a sheet, one component owns the loading, error and form state and passes it down to
 * sections that only display it and report touches. A host has to be mounted before a sheet is
 * asked for, or the request is dropped.
 */
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet'
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native'
import { Button, Icon, IconButton, Text, TextInput, Tooltip } from 'react-native-paper'
import StarRating, { StarRatingDisplay } from 'react-native-star-rating-widget'

import { useIsMounted } from '@/components/use-is-mounted'
import { apiBaseUrl } from '@/config'
import { debugLog } from '@/platform/debug-log'
import { send } from '@/platform/http'
import { useAccentColors } from '@/providers/theme-notifier'
import { withOpacity } from '@/theme/colors'
import { AMBER, BLUE, GREEN, GREY, NEAR_BLACK, ORANGE, RED, WHITE } from '@/theme/palette'

import { ApiService } from '../api-service'
import { DialogService } from '../dialog-service'
import { errorText } from '../error-text'
import { type Formation } from '../formation-service'
import { isJsonObject } from '../http/json'
import { nameOf, textOf } from './json-text'

// ---------------------------------------------------------------------------
// Opening the sheet

type OpenSheet = { key: number; formation: Formation }

// The sheets asked for, drawn by the topmost mounted host. Keeping them outside
// every screen lets a card open a sheet with a plain call.
let sheets: OpenSheet[] = []
/**
 * Only ever counts up, so opening the same formation twice yields two distinct React keys and two
 * independent sheets.
 */
let nextKey = 1
/**
 * Ids of the mounted hosts in mounting order; the last one draws. For example, [1, 2] means host 2
 * draws and host 1 renders nothing.
 */
let hosts: number[] = []
let nextHostId = 1
/**
 * One set serves both `sheets` and `hosts`: a change to either wakes the subscribers of both, and
 * React skips those whose snapshot is unchanged.
 */
const listeners = new Set<() => void>()

/**
 * Carries no data; subscribers read the variables again. It must therefore run after the
 * assignment, or they would compare the old value with itself and not render.
 */
function notify(): void {
  for (const listener of listeners) listener()
}

/**
 * Returns the function that undoes the subscription, as useSyncExternalStore requires; it must
 * stay at module level, since a new function on each render would make React resubscribe each
 * time.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export class FormationDetails {
  /**
   * Opens the details sheet of `formation` above everything and returns at
   * once. Every call makes a new sheet, which loads the impressions again.
   */
  static showFormationDetails(formation: Formation): void {
    // With no host the request is logged and not queued, so the sheet does not pop up later when
    // some unrelated screen mounts a host.
    if (hosts.length === 0) {
      debugLog(`Aucun FormationDetailsHost monté: la formation ${formation.id} ne s'ouvre pas`)
      return
    }
    // Builds a new array instead of pushing: React compares snapshots by identity, and a mutated
    // array would look unchanged.
    sheets = [...sheets, { key: nextKey++, formation }]
    notify()
  }
}

/**
 * Where the details sheets are mounted; it must sit inside the
 * BottomSheetModalProvider. Every screen that lists formations mounts one;
 * when several are mounted (a stacked screen above a tab), only the latest
 * draws the sheets, so none opens twice.
 */
export function FormationDetailsHost() {
  // The initialiser form takes one id per mount rather than one per render. Gaps in the numbering
  // do no harm, because ids are only compared for equality.
  const [hostId] = useState(() => nextHostId++)
  // Registration happens after the first render, so a host draws nothing until this effect has run
  // and notified. When hosts are [1, 2] and host 2 unmounts, the cleanup leaves [1], and host 1
  // takes over whatever is still in `sheets`.
  useEffect(() => {
    hosts = [...hosts, hostId]
    notify()
    return () => {
      hosts = hosts.filter((id) => id !== hostId)
      notify()
    }
  }, [hostId])
  const open = useSyncExternalStore(subscribe, () => sheets)
  // The snapshot is a boolean, so this subscription renders a host again only when it gains or
  // loses the drawing role, not on every change to the list of hosts.
  const isDrawing = useSyncExternalStore(subscribe, () => hosts.at(-1) === hostId)
  if (!isDrawing) return null
  return open.map((sheet) => (
    <FormationDetailsSheet
      key={sheet.key}
      formation={sheet.formation}
      onClosed={() => {
        // Removes by key and not by formation, so another sheet showing the same formation stays
        // open.
        sheets = sheets.filter((s) => s.key !== sheet.key)
        notify()
      }}
    />
  ))
}

/** Forgets every open sheet; for tests. */
export function closeAllFormationDetails(): void {
  // Mounted hosts stay registered and `nextKey` keeps counting, so sheets opened afterwards cannot
  // share a key with those just dropped.
  sheets = []
  notify()
}

const SNAP_POINTS = ['50%', '80%', '95%']
/**
 * An index into SNAP_POINTS, counted from zero: 1 opens the sheet at '80%', from where it can be
 * dragged down to '50%' or up to '95%'. Reordering the points changes the opening height.
 */
const OPEN_AT = 1

/**
 * Index -1 is the closed sheet and 0 the lowest snap point, so the backdrop is fully shown from
 * '50%' upwards and fades only while the sheet closes.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  )
}

function FormationDetailsSheet({
  formation,
  onClosed,
}: {
  formation: Formation
  onClosed: () => void
}) {
  const ref = useRef<BottomSheetModal>(null)
  // A BottomSheetModal shows nothing until `present` is called, and the ref is filled only once
  // the modal has mounted, hence an effect. The empty dependency list presents it once per sheet.
  useEffect(() => {
    ref.current?.present()
  }, [])
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      index={OPEN_AT}
      // Fixed fractions of the screen; measuring the content would add a snap
      // point of its own (and does not settle on the web).
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundStyle={styles.sheetBackground}
      handleIndicatorStyle={styles.handle}
      onDismiss={onClosed}
      accessibilityLabel={formation.name}
    >
      <FormationDetailsWidget formation={formation} />
    </BottomSheetModal>
  )
}

// ---------------------------------------------------------------------------
// The sheet's content

/** The impressions of formation `id`; anything but a 200 answer with an array at `items`.`impressions` raises. */
async function requestImpressions(id: number): Promise<unknown[]> {
  // A rejection from the headers, the request or JSON.parse passes straight through, so the caller
  // sees one kind of outcome for every failure.
  const headers = await ApiService.getHeaders()
  const response = await send({ method: 'GET', url: `${apiBaseUrl}/formations/${id}`, headers })
  if (response.status !== 200) throw new Error(`status ${response.status}`)
  // Each level is checked before it is read. {"items":{"impressions":[]}} gives an empty list,
  // which is a success, while {"items":null} raises. The elements themselves are not checked here;
  // `readImpression` copes with whatever they are.
  const json: unknown = JSON.parse(response.body)
  const items = isJsonObject(json) ? json.items : undefined
  const list = isJsonObject(items) ? items.impressions : undefined
  if (!Array.isArray(list)) throw new Error('no impressions array')
  return list as unknown[]
}

/** The author's name, rating and comment of one impression, with the shown defaults. */
export function readImpression(impression: unknown): {
  author: string
  rating: number
  comment: string
} {
  // Never raises on odd elements: the number 7 in the list is read as an empty object and gives
  // rating 0 and an empty comment. A numeric rating passes through unrounded, so 3.5 stays 3.5.
  const json = isJsonObject(impression) ? impression : {}
  const user = isJsonObject(json.user) ? json.user : undefined
  const rating = typeof json.rating === 'number' ? json.rating : 0
  return {
    author: textOf(user, 'full_name') ?? 'Utilisateur',
    rating,
    comment: typeof json.comment === 'string' ? json.comment : '',
  }
}

/** The POST body: `rating` written as a floating-point number (4 → 4.0), then `comment`. */
export function impressionBody(rating: number, comment: string): string {
  // JSON.stringify would write 4 for 4.0, so the body is put together by hand: 4 and "Bien" give
  // {"rating":4.0,"comment":"Bien"}. Only the comment goes through JSON.stringify, which adds its
  // quotes and escapes quotes and line breaks inside it.
  const ratingText = Number.isInteger(rating) ? rating.toFixed(1) : String(rating)
  return `{"rating":${ratingText},"comment":${JSON.stringify(comment)}}`
}

/** The whole stars a touch on the rating bar gives: from 1 to 5. */
export function clampRating(value: number): number {
  // Rounds first, then limits: 0.4 becomes 0 and then 1, 3.5 becomes 4, and 7 becomes 5. As the
  // result is at least 1, a touch cannot bring back the 0 that stands for "not rated yet".
  return Math.min(5, Math.max(1, Math.round(value)))
}

/**
 * Everything known about one formation, its impressions and the form to give
 * one. Results that arrive after the sheet has closed are dropped.
 */
export function FormationDetailsWidget({ formation }: { formation: Formation }) {
  const isMounted = useIsMounted()
  // 0 means that no star has been chosen; submitting is refused while it is 0, and a successful
  // post returns to it.
  const [rating, setRating] = useState(0)
  const [comment, setComment] = useState('')
  const [impressions, setImpressions] = useState<unknown[]>([])
  // The first load starts with the sheet, so the section opens in its loading state.
  const [isLoadingImpressions, setIsLoadingImpressions] = useState(true)
  const [hasImpressionsError, setHasImpressionsError] = useState(false)
  const [isSubmitting, setIsSubmitting] = useState(false)

  // Sets state only once the request has settled, which lets the mount effect call it without an
  // extra render. Both outcomes are handled here, so the promise does not reject for a failed load
  // and callers may ignore it with `void`. It neither raises the loading flag nor clears an
  // earlier error; `loadImpressions` does that.
  const fetchImpressions = useCallback(
    (): Promise<void> =>
      requestImpressions(formation.id).then(
        (list) => {
          if (!isMounted()) return
          setImpressions(list)
          setIsLoadingImpressions(false)
        },
        () => {
          // The section's error state is the whole report of a failed load.
          if (!isMounted()) return
          setHasImpressionsError(true)
          setIsLoadingImpressions(false)
        },
      ),
    [formation.id, isMounted],
  )

  // Used for a retry and after a successful post. The error flag has to be cleared here, since a
  // successful fetch leaves it alone and the error box would otherwise hide the new list.
  const loadImpressions = async (): Promise<void> => {
    setIsLoadingImpressions(true)
    setHasImpressionsError(false)
    await fetchImpressions()
  }

  // The first load goes directly to `fetchImpressions`, because the initial state already says
  // "loading, no error".
  useEffect(() => {
    void fetchImpressions()
  }, [fetchImpressions])

  // Checks the form, posts it, then reloads the list. The submitting flag is on throughout, so the
  // button is replaced by a spinner and a second tap cannot send the impression twice.
  const submitImpression = async (): Promise<void> => {
    setIsSubmitting(true)
    // Both fields are required. The flag raised just above is lowered again before any await, so
    // the spinner does not appear for a refused form.
    if (rating === 0 || comment === '') {
      void DialogService.error(
        'Erreur de soumission',
        'Veuillez donner une note et un commentaire.',
      )
      setIsSubmitting(false)
      return
    }
    try {
      const headers = await ApiService.getHeaders()
      const response = await send({
        method: 'POST',
        url: `${apiBaseUrl}/formations/${formation.id}/impression`,
        headers,
        body: impressionBody(rating, comment),
      })
      // The post has been answered, but the sheet has gone: there is no form to reset, and a
      // dialog would appear over another screen.
      if (!isMounted()) return
      // Only 201 counts as saved. Any other status, 200 included, shows the error dialog and keeps
      // the rating and comment so that the user can send them again.
      if (response.status === 201) {
        void DialogService.info()
        setRating(0)
        setComment('')
        // Awaited so that the spinner stays until the list has been refreshed. A failed reload
        // shows up in the impressions section and does not reach the catch below, so a saved
        // impression is not reported as a connection error.
        await loadImpressions()
      } else {
        void DialogService.error("Message d'erreur", "Erreur lors de l'enregistrement.")
      }
    } catch (error) {
      // The log entry is written even after the sheet has closed; only the dialog depends on the
      // sheet still being there.
      debugLog(errorText(error))
      if (isMounted()) void DialogService.error("Message d'erreur", 'Erreur de connexion.')
    }
    // Reached after success, refusal by the server and exceptions alike, so the button comes back
    // in each case while the sheet is open.
    if (isMounted()) setIsSubmitting(false)
  }

  // Optional sections leave no empty box behind. The check on `specialities` is by truthiness, so
  // null and undefined hide it as well as an empty text. Ratings pass through `clampRating` before
  // they enter the state.
  return (
    <BottomSheetScrollView contentContainerStyle={styles.column}>
      <Header formation={formation} />
      <Description text={formation.description} />
      <Informations formation={formation} />
      {formation.prerequisites !== '' ? (
        <InfoSection
          title="Prérequis"
          text={formation.prerequisites}
          color={BLUE[500]}
          icon="school-outline"
        />
      ) : null}
      {formation.specialities ? (
        <InfoSection
          title="Spécialités"
          text={formation.specialities}
          color={ORANGE}
          icon="star-outline"
        />
      ) : null}
      {formation.opportunities !== '' ? (
        <InfoSection
          title="Débouchés professionnels"
          text={formation.opportunities}
          color={GREEN}
          icon="briefcase-outline"
        />
      ) : null}
      <ImpressionsSection
        impressions={impressions}
        isLoading={isLoadingImpressions}
        hasError={hasImpressionsError}
        onRetry={() => void loadImpressions()}
      />
      <ImpressionForm
        rating={rating}
        onRating={(value) => setRating(clampRating(value))}
        comment={comment}
        onComment={setComment}
        isSubmitting={isSubmitting}
        onSubmit={() => void submitImpression()}
      />
    </BottomSheetScrollView>
  )
}

function SectionTitle({ title, icon, color }: { title: string; icon?: string; color: string }) {
  return (
    <View style={styles.titleRow}>
      {icon ? <Icon source={icon} size={20} color={color} /> : null}
      <Text variant="titleMedium" style={[styles.bold, { color }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  )
}

function Header({ formation }: { formation: Formation }) {
  const { primaryColor } = useAccentColors()
  const { width } = useWindowDimensions()
  // The badge may be as wide as the window less 40, which is the column's horizontal padding of 20
  // on each side: on a window 390 wide it stops at 350 and the name wraps to a second line.
  return (
    <View style={styles.header}>
      <Text variant="headlineSmall" numberOfLines={3} style={[styles.bold, styles.dark]}>
        {formation.name}
      </Text>
      <View style={[styles.badge, { backgroundColor: primaryColor, maxWidth: width - 40 }]}>
        <Text numberOfLines={2} style={styles.badgeText}>
          {nameOf(formation.structure)}
        </Text>
      </View>
      {formation.category ? (
        <View style={styles.categoryChip}>
          <Text style={styles.categoryText}>{nameOf(formation.category)}</Text>
        </View>
      ) : null}
    </View>
  )
}

function Description({ text }: { text: string }) {
  const { primaryColor } = useAccentColors()
  return (
    <View style={styles.section}>
      <SectionTitle title="Description" color={primaryColor} />
      <View style={[styles.box, styles.greyBox]}>
        <Text style={styles.descriptionText}>{text}</Text>
      </View>
    </View>
  )
}

function Informations({ formation }: { formation: Formation }) {
  const { primaryColor } = useAccentColors()
  // Prefers the structure's description and falls back to its name only for null or undefined; an
  // empty string would be kept by `??`.
  const structure = textOf(formation.structure, 'description') ?? nameOf(formation.structure)
  return (
    <View style={styles.section}>
      <SectionTitle title="Informations" color={primaryColor} />
      <View style={[styles.box, styles.blueBox]}>
        <DetailRow label="Université" value={nameOf(formation.school)} icon="school" />
        <DetailRow label="Structure" value={structure} icon="domain" />
        <DetailRow label="Durée" value={formation.duration} icon="clock-outline" />
        <DetailRow label="Admission" value={formation.admissionMethod} icon="account-check" />
        <DetailRow
          label="Rentrée prévue"
          value={formation.intakeDate ?? 'Non définie'}
          icon="calendar-today"
          isLast
        />
      </View>
    </View>
  )
}

function DetailRow({
  label,
  value,
  icon,
  isLast = false,
}: {
  label: string
  value: string
  icon: string
  isLast?: boolean
}) {
  // The last row drops its bottom margin of 10, since the box's own padding already closes the
  // list.
  return (
    <View style={[styles.detailRow, !isLast && styles.detailGap]}>
      <Icon source={icon} size={18} color={BLUE[600]} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[styles.bold, styles.dark]}> : </Text>
      <Text style={[styles.detailValue, styles.dark]}>{value}</Text>
    </View>
  )
}

function InfoSection({
  title,
  text,
  color,
  icon,
}: {
  title: string
  text: string
  color: string
  icon: string
}) {
  // One colour gives the whole box its look: 0.1 opacity for the fill, 0.3 for the border and 0.8
  // for the text, so a new section needs to choose only one colour.
  return (
    <View style={styles.section}>
      <SectionTitle title={title} icon={icon} color={color} />
      <View
        style={[
          styles.box,
          { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
        ]}
      >
        <Text style={{ color: withOpacity(color, 0.8) }}>{text}</Text>
      </View>
    </View>
  )
}

function ImpressionsSection({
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
  // The order of the cases matters. Loading comes first because the list starts out empty, and
  // testing emptiness earlier would claim that there are no impressions before the answer arrives.
  // The error comes before emptiness for the same reason: a failed first load also leaves an empty
  // list.
  let body
  if (isLoading) {
    body = <ActivityIndicator color={primaryColor} accessibilityLabel="Chargement" />
  } else if (hasError) {
    body = (
      <View style={[styles.box, styles.errorBox]}>
        <Icon source="alert-circle-outline" size={22} color={RED[700]} />
        <Text style={[styles.fill, { color: RED[700] }]}>
          Erreur lors du chargement des impressions.
        </Text>
        <Button onPress={onRetry} textColor={RED[700]} compact>
          Réessayer
        </Button>
      </View>
    )
  } else if (impressions.length === 0) {
    body = (
      <View style={[styles.box, styles.emptyBox]}>
        <Text style={styles.emptyText}>Aucune impression pour le moment.</Text>
      </View>
    )
  } else {
    // The elements are unchecked and may lack an id, so the index is the key. That works because
    // the list is replaced as a whole and the cards hold no state tied to one impression.
    body = impressions.map((impression, index) => (
      <ImpressionCard key={index} impression={impression} />
    ))
  }
  // The title row repeats the state of the body with a small spinner or a refresh button; that
  // button and the one in the error box call the same `onRetry`.
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Icon source="comment-quote-outline" size={20} color={primaryColor} />
        <Text
          variant="titleMedium"
          style={[styles.bold, styles.fill, { color: primaryColor }]}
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
  // Quarter steps let a fractional rating show as a partly filled star, whereas the form accepts
  // whole stars only. The label states the exact number.
  return (
    <View style={styles.impressionCard} testID="impression">
      <View style={styles.impressionTop}>
        <Text numberOfLines={1} style={[styles.bold, styles.fill, { color: primaryColor }]}>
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
      <Text style={styles.dark}>{comment}</Text>
    </View>
  )
}

/**
 * These three values set the tallest comment field: 4 lines of 20 plus 14 of padding above and
 * below make 108. Keep them in step with the text style, or the last line is cut.
 */
const COMMENT_MAX_LINES = 4
const COMMENT_LINE_HEIGHT = 20
const COMMENT_PADDING = 14
// Not in React Native's style types; the web passes it on to the textarea.
const SIZED_TO_CONTENT = { fieldSizing: 'content' } as TextStyle

function ImpressionForm({
  rating,
  onRating,
  comment,
  onComment,
  isSubmitting,
  onSubmit,
}: {
  rating: number
  /**
   * Receives the widget's raw value; the parent limits it to 1 to 5 before it returns as `rating`.
   */
  onRating: (value: number) => void
  comment: string
  onComment: (text: string) => void
  isSubmitting: boolean
  onSubmit: () => void
}) {
  const { primaryColor } = useAccentColors()
  // Holds no state of its own: both inputs are controlled by the parent, which is how a successful
  // post can empty them.
  return (
    <View style={[styles.box, styles.greyBox, styles.form]}>
      <SectionTitle title="Donner votre impression" icon="star-box-outline" color={primaryColor} />
      <StarRating
        rating={rating}
        onChange={onRating}
        step="full"
        starSize={40}
        color={AMBER}
        style={styles.ratingBar}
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
        style={styles.comment}
        contentStyle={[styles.commentText, Platform.OS === 'web' && SIZED_TO_CONTENT]}
        outlineColor={GREY[300]}
        activeOutlineColor={primaryColor}
        textColor={NEAR_BLACK}
        placeholderTextColor={GREY[600]}
      />
      <View style={styles.submitRow}>
        {isSubmitting ? (
          <ActivityIndicator color={primaryColor} accessibilityLabel="Envoi en cours" />
        ) : (
          <Button
            mode="contained"
            icon="send"
            buttonColor={primaryColor}
            textColor={WHITE}
            onPress={onSubmit}
          >
            Envoyer
          </Button>
        )}
      </View>
    </View>
  )
}

/**
 * Variants such as `errorBox` and `emptyBox` are listed after `box` where they are used, so their
 * values win; `emptyBox` gives its border the fill colour to make it invisible. The minimum height
 * of `submitRow` keeps the form from shrinking when the smaller spinner replaces the button.
 */
const styles = StyleSheet.create({
  sheetBackground: { backgroundColor: WHITE, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { backgroundColor: GREY[400], width: 40, height: 4 },
  column: { paddingHorizontal: 20, paddingBottom: 32, gap: 20 },
  bold: { fontWeight: '700' },
  dark: { color: NEAR_BLACK },
  fill: { flex: 1 },
  noMargin: { margin: 0 },
  header: { gap: 10, alignItems: 'flex-start' },
  badge: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { color: WHITE, fontWeight: '700' },
  categoryChip: {
    backgroundColor: GREY[100],
    borderColor: GREY[300],
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  categoryText: { color: GREY[700], fontSize: 12 },
  section: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { borderRadius: 12, borderWidth: 1, padding: 14 },
  greyBox: { backgroundColor: GREY[50], borderColor: GREY[200] },
  blueBox: { backgroundColor: BLUE[50], borderColor: BLUE[200] },
  descriptionText: { color: NEAR_BLACK, lineHeight: 21 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  detailGap: { marginBottom: 10 },
  detailLabel: { width: 100, color: BLUE[800], fontWeight: '600' },
  detailValue: { flex: 1 },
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
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  impressionTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallStar: { marginHorizontal: 1 },
  form: { gap: 14 },
  ratingBar: { alignSelf: 'center' },
  comment: { backgroundColor: WHITE },
  commentText: {
    lineHeight: COMMENT_LINE_HEIGHT,
    paddingTop: COMMENT_PADDING,
    paddingBottom: COMMENT_PADDING,
    maxHeight: COMMENT_MAX_LINES * COMMENT_LINE_HEIGHT + 2 * COMMENT_PADDING,
  },
  submitRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 40 },
})

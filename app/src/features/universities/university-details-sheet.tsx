/*
 * Shows one university's details in a modal sheet and offers the ways on from it. The outer
 * component sets up the sheet and passes its `close` and bottom space to the content, which turns
 * the record into label and value rows. Moving to another screen goes through `close` first and
 * `onOpen` after it. A website row opens its address through the link helpers and reports a
 * failure as a message.
 */
import { StyleSheet, View } from 'react-native'
import { Button, Text, useTheme } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { useScreenMessages } from '@/components/message-service'
import { ModalSheet, SheetScrollView } from '@/components/modal-sheet'
import { RatingBadge } from '@/components/rating-badge'
import { ShareButton } from '@/components/share-button'
import { SheetButtons } from '@/components/sheet-buttons'
import { useFavouriteHeart } from '@/features/favourites/favourite-button'
import { itemPath } from '@/navigation/item-address'
import { debugLog } from '@/platform/debug-log'
import { BLUE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { SchoolLogo } from './school-logo'
import {
  formationsText,
  schoolTypeDescription,
  schoolTypeName,
  type University,
} from './university'
import { universityShareSubject } from './university-share'
import { isLink, normalizeUrl, openWebsite } from './website-link'

/**
 * Added to the space the sheet reports at its bottom, so the last buttons can scroll clear of it:
 * a reported 20 gives a padding of 52.
 */
const BOTTOM_PADDING = 32

/** The two screens a university's details lead on to. */
export type SchoolScreen = 'SchoolFormations' | 'SchoolStructure'

/**
 * What the sheet and its content both need. The sheet adds `onClosed`, for its owner; the content
 * adds `close` and `bottomSpace`, which exist only inside the sheet.
 */
type Props = {
  university: University
  /**
   * Opens `screen` for the school. Sheets are drawn above the navigator, so
   * the screen that owns the sheet navigates for it.
   */
  onOpen: (screen: SchoolScreen, school: { schoolId: number; schoolName: string }) => void
}

/**
 * The details of one university in a modal sheet, with the ways on to its
 * formations and its structure. Its content scrolls inside the sheet without
 * resizing it.
 */
export function UniversityDetailsSheet({
  university,
  onOpen,
  onClosed,
}: Props & { onClosed: () => void }) {
  const theme = useTheme()
  return (
    <ModalSheet
      label={university.name ?? ''}
      onClosed={onClosed}
      backgroundColor={theme.colors.surface}
      contentPanning={false}
      address={itemPath({ kind: 'university', id: university.id })}
    >
      {({ close, bottomSpace }) => (
        <UniversityDetails
          university={university}
          onOpen={onOpen}
          close={close}
          bottomSpace={bottomSpace}
        />
      )}
    </ModalSheet>
  )
}

function UniversityDetails({
  university,
  onOpen,
  close,
  bottomSpace,
}: Props & { close: () => Promise<void>; bottomSpace: number }) {
  const theme = useTheme()
  const { primaryColor } = useAccentColors()
  // The parameters both target screens receive. `schoolName` has to be a string, so a school
  // without a name passes an empty one.
  const school = { schoolId: university.id, schoolName: university.name ?? '' }
  // The same kind and item as the heart on the card, so both stand for the same favourite. The
  // kind here is "school", while the sheet's address uses "university".
  const heart = useFavouriteHeart({ kind: 'school', item: university })
  // Label and value, in the order drawn. The label is also the React key, so two rows may not
  // share one. Values must be strings, as `DetailRow` tests how they begin: a missing date becomes
  // empty text, and a school without a type gets "Non definie".
  const rows: [string, string][] = [
    ['Localisation', university.address],
    ['Formations', formationsText(university)],
    ["Date d'inscription", university.joined_date ?? ''],
    ['Categorie', schoolTypeDescription(university)],
    ['Site web', university.website],
  ]

  return (
    <>
      <View style={styles.header}>
        <SchoolLogo url={university.logo_url} height={140} />
      </View>
      <SheetScrollView
        contentContainerStyle={[styles.column, { paddingBottom: BOTTOM_PADDING + bottomSpace }]}
      >
        <View style={styles.titleRow}>
          <Text
            variant="headlineSmall"
            style={[styles.title, { color: primaryColor }]}
            accessibilityRole="header"
          >
            {university.name ?? ''}
          </Text>
          <View style={styles.typeLabel}>
            <Text style={styles.typeText}>{schoolTypeName(university)}</Text>
          </View>
        </View>
        <ShareButton subject={universityShareSubject(university)} />

        <RatingBadge
          average={university.rating_average}
          count={university.rating_count}
          color={theme.colors.onSurfaceVariant}
        />
        <View style={styles.rows}>
          {rows.map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} />
          ))}
        </View>

        <View style={styles.section}>
          <Text variant="titleMedium" style={[styles.bold, { color: primaryColor }]}>
            Description
          </Text>
          <Text>{university.description}</Text>
        </View>

        <SheetButtons
          actions={[
            {
              label: 'Voir les formations',
              icon: 'school',
              filled: true,
              // Once the sheet's history entry is gone: the new screen's goes after it.
              onPress: () => void close().then(() => onOpen('SchoolFormations', school)),
            },
            {
              label: 'Voir plus',
              icon: 'eye',
              // Same order as above: the push waits for `close`, and does not happen if closing
              // fails.
              onPress: () => void close().then(() => onOpen('SchoolStructure', school)),
            },
            {
              label: 'Favoris',
              icon: heart.icon,
              accessibilityLabel: heart.label,
              onPress: heart.onPress,
            },
          ]}
        />
      </SheetScrollView>
    </>
  )
}

/** A label in a fixed-width column and its value; a value beginning with "http" is a link. */
function DetailRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme()
  const { primaryColor } = useAccentColors()
  const messages = useScreenMessages()

  const open = () => {
    // Two failures end up here: the launcher answering false, which `openWebsite` turns into an
    // error, and the launcher itself rejecting. The error's text goes to the debug log; the user
    // sees the same sentence in both cases.
    openWebsite(value).catch((error: unknown) => {
      debugLog(errorText(error))
      messages.error(`Impossible d'ouvrir ${normalizeUrl(value)}`)
    })
  }

  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      {isLink(value) ? (
        <Button
          mode="text"
          compact
          onPress={open}
          textColor={primaryColor}
          labelStyle={styles.link}
          contentStyle={touchTargets.control}
          style={styles.linkButton}
          accessibilityRole="link"
        >
          {value}
        </Button>
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
    </View>
  )
}

/**
 * The fixed label width lines the values up in a column, and `flex: 1` lets long ones wrap beside
 * it. The type label is capped at 45% so that a long type cannot squeeze out the title. The link
 * button's negative vertical margin takes 12 off the height it adds to its row.
 */
const styles = StyleSheet.create({
  header: { width: '100%' },
  column: { paddingHorizontal: 20, paddingTop: 16, gap: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, fontWeight: '700' },
  typeLabel: {
    backgroundColor: BLUE[50],
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: '45%',
  },
  typeText: { color: BLUE[800], fontWeight: '700', textAlign: 'center' },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  label: { width: 140, fontWeight: '700' },
  value: { flex: 1 },
  linkButton: { flex: 1, alignItems: 'flex-start', marginVertical: -6 },
  link: { textDecorationLine: 'underline', marginHorizontal: 0, textAlign: 'left' },
  section: { gap: 8 },
  bold: { fontWeight: '700' },
})

/*
 * Turns what `useFavouriteList` gives into one of four bodies: loading, error, empty, or sections
 * of rows. A row's tap goes to the sheets of its kind, which are drawn beside the body; while a
 * comparison is being picked, a formation's tap goes to the picking instead. The picked ids are
 * the one state set here. A heart's tap does not pass through the page: FavouriteHeart handles it,
 * and the change comes back through the list.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Button, Card, Icon, Text } from 'react-native-paper'

import { EmptyState, ErrorState, LoadingState } from '@/components/list-states'
import { OfflineMark } from '@/components/offline-mark'
import { ListRefreshControl } from '@/components/refresh-control'
import { ScreenHeader } from '@/components/screen-header'
import { useSheets } from '@/components/use-sheets'
import { useFormationDetails } from '@/features/formations/details/use-formation-details'
import { type Formation } from '@/features/formations/formation'
import { FormationCard } from '@/features/formations/formation-card'
import { type Job } from '@/features/jobs/job'
import { JobCard } from '@/features/jobs/job-card'
import { JobDetailsSheet } from '@/features/jobs/job-details-sheet'
import { type University } from '@/features/universities/university'
import { UniversityCard } from '@/features/universities/university-card'
import { UniversityDetailsSheet } from '@/features/universities/university-details-sheet'
import { type RootStackParamList } from '@/navigation/types'
import { layout } from '@/theme/layout'
import { useAccentColors, useNeutralColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { type Favourite, type FavouriteItem, favouriteKey } from './favourite'
import { FavouriteHeart } from './favourite-button'
import { useFavouriteList } from './use-favourite-list'

/**
 * These texts are exported so that the tests look for the same words as the screen shows.
 */
export const EMPTY_TEXT = 'Aucun favori pour le moment'
export const EMPTY_HINT =
  "Touchez le cœur d'une formation, d'une université ou d'un métier pour le retrouver ici."
export const LEFT_CATALOGUE = "N'est plus proposé"
export const PICK_TWO = 'Touchez les deux formations à comparer'

/**
 * "Mes favoris": the formations, universities and jobs the student keeps, in
 * three sections. A row is the item's own card and opens its usual sheet; its
 * heart drops it. Loaded again at each opening; offline, as last loaded.
 */
export function FavouritesPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Favourites'>) {
  const list = useFavouriteList()
  const { primaryColor } = useAccentColors()
  // Formations have a hook of their own where the other kinds use `useSheets`; either way the page
  // gets a function that opens a sheet and the `sheets` to draw.
  const formations = useFormationDetails()
  // While "Comparer" is on, a formation's tap picks it; the second one opens the comparison.
  const [comparing, setComparing] = useState<number[] | undefined>(undefined)
  // `comparing` is undefined while off, [] once on with nothing picked, and [id] after one pick;
  // an empty array is truthy, so [] counts as on. Tapping 8 gives [8], tapping 8 again gives [],
  // and tapping 8 and then 7 opens the comparison with firstId 8 and secondId 7.
  const pickToCompare = (formation: Formation) => {
    const chosen = comparing ?? []
    if (chosen.includes(formation.id)) {
      // Leaves [] and not undefined: taking a pick back keeps the picking on.
      setComparing(chosen.filter((id) => id !== formation.id))
    } else if (chosen.length === 0) {
      setComparing([formation.id])
    } else {
      // Ended before leaving, because the page stays mounted under the pushed screen and would
      // still be picking on the way back.
      setComparing(undefined)
      // One id is there for certain: the empty case was handled above, and the list never grows
      // past one, since the second pick ends it.
      navigation.push('CompareFormations', { firstId: chosen[0]!, secondId: formation.id })
    }
  }
  // The sheet's `onOpen` moves on from this page's own navigation, so going back from there
  // returns to the favourites.
  const universities = useSheets<University>((university, onClosed, key) => (
    <UniversityDetailsSheet
      key={key}
      university={university}
      onOpen={(screen, school) => navigation.push(screen, school)}
      onClosed={onClosed}
    />
  ))
  const jobs = useSheets<Job>((job, onClosed, key) => (
    <JobDetailsSheet key={key} job={job} onClosed={onClosed} />
  ))

  // Draws one favourite of whichever kind. It reads `comparing` at each render, so turning the
  // comparison on or off changes what a tap on a formation does without touching the list.
  const row = (favourite: Favourite) => {
    // Ids are unique only within a kind: formation 5 and school 5 get the keys "formation 5" and
    // "school 5".
    const key = favouriteKey(favourite.kind, favourite.id)
    // Must come before the switch: an item that has left has only an id and a name, and the cards
    // below need the full record. It also narrows the type, so each case gets its own kind of
    // item.
    if (!favourite.available) return <LeftRow key={key} favourite={favourite} />
    switch (favourite.kind) {
      case 'formation': {
        const chosen = comparing?.includes(favourite.id) ?? false
        // The border is there for each formation, transparent until picked, so picking one changes
        // a colour and does not shift the cards.
        return (
          <View
            key={key}
            style={[styles.pickable, chosen && { borderColor: primaryColor }]}
            testID={chosen ? 'chosen-to-compare' : undefined}
          >
            <FormationCard
              formation={favourite.item}
              onPress={comparing ? pickToCompare : formations.showFormationDetails}
            />
          </View>
        )
      }
      case 'school':
        return <UniversityCard key={key} university={favourite.item} onPress={universities.show} />
      case 'profession':
        return <JobCard key={key} job={favourite.item} onPress={jobs.show} />
    }
  }

  // The order of the checks matters. The error is shown only when there are no rows at all, so a
  // reload that fails with rows at hand leaves them on the screen.
  let body
  if (list.isLoading) body = <LoadingState />
  else if (list.rows === undefined) {
    // Reached with nothing to show, neither fresh nor from an earlier load; the retry runs the
    // same reload as pulling the list down.
    body = <ErrorState error={list.error} onRetry={() => void list.reload()} />
  } else if (list.rows.length === 0) {
    // A scroll view even with nothing to scroll, so that an empty list can still be pulled down to
    // reload.
    body = (
      <ScrollView
        contentContainerStyle={styles.fill}
        refreshControl={
          <ListRefreshControl refreshing={list.isRefreshing} onRefresh={() => void list.reload()} />
        }
      >
        {list.offlineSince === undefined ? null : <OfflineMark updatedAt={list.offlineSince} />}
        <EmptyState icon="heart-outline" text={EMPTY_TEXT} />
        <Hint />
      </ScrollView>
    )
  } else {
    // A heading counts all its rows, while the compare button counts only those still in the
    // catalogue: with three formations kept and two of them gone, it reads "Formations (3)" and
    // offers no comparison. The button switches between undefined and [], so cancelling also
    // forgets a first pick.
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, layout.content]}
        refreshControl={
          <ListRefreshControl refreshing={list.isRefreshing} onRefresh={() => void list.reload()} />
        }
      >
        {list.offlineSince === undefined ? null : <OfflineMark updatedAt={list.offlineSince} />}
        {list.sections.map(({ kind, title, rows }) => (
          <View key={kind} style={styles.section}>
            <View style={styles.headingRow}>
              <Text
                variant="titleMedium"
                accessibilityRole="header"
                style={[styles.heading, { color: primaryColor }]}
              >
                {`${title} (${rows.length})`}
              </Text>
              {kind === 'formation' && rows.filter((r) => r.available).length >= 2 ? (
                <Button
                  mode={comparing ? 'contained-tonal' : 'outlined'}
                  icon={comparing ? 'close' : 'compare-horizontal'}
                  textColor={primaryColor}
                  style={{ borderColor: primaryColor }}
                  contentStyle={touchTargets.control}
                  onPress={() => setComparing(comparing ? undefined : [])}
                >
                  {comparing ? 'Annuler' : 'Comparer'}
                </Button>
              ) : null}
            </View>
            {kind === 'formation' && comparing ? (
              <Text variant="bodyMedium" accessibilityLiveRegion="polite">
                {PICK_TWO}
              </Text>
            ) : null}
            {rows.map(row)}
          </View>
        ))}
      </ScrollView>
    )
  }

  // The sheets stand outside `body`, so an open one stays when the body changes, for instance when
  // its item is dropped and the list becomes empty.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Mes favoris" />
      {body}
      {formations.sheets}
      {universities.sheets}
      {jobs.sheets}
    </View>
  )
}

function Hint() {
  const neutral = useNeutralColors()
  return (
    <Text variant="bodyMedium" style={[styles.hint, { color: neutral.text }]}>
      {EMPTY_HINT}
    </Text>
  )
}

/** An item that has left the catalogue: its name, the mark, and its heart to drop it. */
function LeftRow({ favourite }: { favourite: Favourite & { available: false } }) {
  // The heart finds its state by kind and id, which an item that has left still has, so the cast
  // below holds for that lookup.
  const neutral = useNeutralColors()
  // Only a drop can be asked of it; a drop keeps no record.
  const target = { kind: favourite.kind, item: favourite.item } as unknown as FavouriteItem
  // The card takes no tap, as there is no full record left to open a sheet with; the heart is the
  // one thing to press.
  return (
    <Card mode="outlined" style={styles.leftCard} testID="left-favourite">
      <View style={styles.leftRow}>
        <View style={styles.leftText}>
          <Text variant="titleMedium" style={styles.bold}>
            {favourite.item.name}
          </Text>
          <View style={styles.mark}>
            <Icon source="cancel" size={16} color={neutral.text} />
            <Text variant="labelLarge" style={{ color: neutral.text }}>
              {LEFT_CATALOGUE}
            </Text>
          </View>
        </View>
        <FavouriteHeart target={target} />
      </View>
    </Card>
  )
}

/**
 * `fill` grows to the height of the screen, so the empty text has the whole page and the pull
 * works anywhere on it. `heading` takes the free width, which puts the compare button at the end
 * of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flexGrow: 1, padding: 12 },
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 24, gap: 8 },
  section: { gap: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  heading: { flex: 1, fontWeight: '700', marginVertical: 8 },
  pickable: { borderWidth: 2, borderColor: 'transparent', borderRadius: 14 },
  hint: { textAlign: 'center', marginHorizontal: 24, marginBottom: 48 },
  leftCard: { marginBottom: 12, borderRadius: 12 },
  leftRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  leftText: { flex: 1, gap: 4 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
})

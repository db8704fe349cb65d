/*
 * Shows one of two views: a chooser that picks a formation, or a comparison of two. The pair of
 * ids and the side being chosen decide which view is on screen, and a pick updates both, which
 * brings the comparison up. The comparison loads a record and an answer for each id, turns the
 * pair into rows and can hide the rows that agree. Pressing "Changer" hands a side back to the
 * page, which opens the chooser again. Picked records travel down with the ids, so they can be
 * compared without being asked for.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Button, Text } from 'react-native-paper'

import { nameOf } from '@/api/json-text'
import { ErrorState, LoadingState } from '@/components/list-states'
import { useScreenMessages } from '@/components/message-service'
import { ScreenHeader } from '@/components/screen-header'
import { type RootStackParamList } from '@/navigation/types'
import { layout } from '@/theme/layout'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { useFormationDetails } from '../details/use-formation-details'
import { type Formation } from '../formation'
import { comparisonRows } from './comparison-rows'
import { ComparisonTable, VALUE_GAP, VALUE_MIN_WIDTH } from './comparison-table'
import { FormationChooser } from './formation-chooser'
import { HideSameToggle } from './hide-same-toggle'
import { usePreferredCandidates } from './preferred-candidates'
import { useComparedFormation } from './use-compared-formation'

/** Why a formation cannot be its own second. */
export const SAME_FORMATION = 'Une formation ne peut pas être comparée avec elle-même.'

/**
 * A position in the pair: 0 is the left column and 1 the right, and the same number indexes `ids`.
 */
type Side = 0 | 1
type Props = NativeStackScreenProps<RootStackParamList, 'CompareFormations'>

/**
 * Two formations side by side, row by row. Without a second formation, or
 * while one is swapped, the screen asks which one to compare with.
 */
export function CompareFormationsPage({ route, navigation }: Props) {
  // The route's params only seed this state: later picks change it here and leave the route as it
  // was. Just the second id can be open.
  const [ids, setIds] = useState<[number, number | undefined]>([
    route.params.firstId,
    route.params.secondId,
  ])
  // Undefined means that no side is being chosen. Opened with a first id alone, the page starts at
  // 1, so the first pick fills the second side.
  const [choosing, setChoosing] = useState<Side | undefined>(
    route.params.secondId === undefined ? 1 : undefined,
  )
  // The records picked in the chooser, and the favourites: compared as they were, without a request.
  const [picked, setPicked] = useState<Formation[]>([])
  const messages = useScreenMessages()
  const preferred = usePreferredCandidates()

  // Puts the formation on the side being chosen. With ids [7, 9] and side 0, picking 12 gives [12,
  // 9]; picking 9 is refused with a message and leaves the chooser open. The check is needed
  // because the catalogue search still lists formations that are already compared.
  const pick = (formation: Formation) => {
    const side = choosing ?? 1
    const other = ids[side === 0 ? 1 : 0]
    if (formation.id === other) {
      messages.error(SAME_FORMATION)
      return
    }
    // The newest record goes first and replaces an older one with the same id, so an id occurs
    // once in the list.
    setPicked([formation, ...picked.filter((known) => known.id !== formation.id)])
    setIds(side === 0 ? [formation.id, ids[1]] : [ids[0], formation.id])
    setChoosing(undefined)
  }

  // Testing ids[1] here also narrows it to a number for the comparison below. Without a second id
  // there is nothing to go back to, so the chooser gets no cancel.
  if (choosing !== undefined || ids[1] === undefined) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Comparer avec…" />
        <FormationChooser
          preferred={preferred.filter((formation) => !ids.includes(formation.id))}
          onPick={pick}
          onCancel={ids[1] === undefined ? undefined : () => setChoosing(undefined)}
        />
      </View>
    )
  }
  // The chooser and the comparison take each other's place, so a swap, even a cancelled one,
  // mounts the comparison anew with its toggle off. Picks are listed before favourites, so a
  // picked record wins over a favourite with the same id.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Comparer" />
      <Comparison
        ids={[ids[0], ids[1]]}
        picked={[...picked, ...preferred]}
        onSwap={setChoosing}
        onClose={() => navigation.goBack()}
      />
    </View>
  )
}

function Comparison({
  ids,
  picked,
  onSwap,
  onClose,
}: {
  ids: [number, number]
  picked: Formation[]
  onSwap: (side: Side) => void
  onClose: () => void
}) {
  const { primaryColor } = useAccentColors()
  const pickedOf = (id: number) => picked.find((formation) => formation.id === id)
  const first = useComparedFormation(ids[0], pickedOf(ids[0]))
  const second = useComparedFormation(ids[1], pickedOf(ids[1]))
  const details = useFormationDetails()
  const [hideSame, setHideSame] = useState(false)

  const records = [first.record, second.record]
  // A record that failed to load but still has data is shown, not treated as an error. Retrying
  // reloads just the first failed record; if the other failed too, its error shows next.
  const failed = records.find((query) => query.isError && query.data === undefined)
  if (failed) {
    return <ErrorState error={failed.error} onRetry={() => void failed.refetch()} />
  }
  // An answer on its way is waited for; one that cannot come (offline, or failing) is done without.
  const answerComing = [first.answer, second.answer].some(
    (answer) => answer.data === undefined && answer.fetchStatus === 'fetching',
  )
  // Undefined means not loaded yet; null means that the catalogue no longer has the formation, and
  // goes on to the render below.
  if (first.record.data === undefined || second.record.data === undefined || answerComing) {
    return <LoadingState />
  }
  const formations = [first.record.data, second.record.data] as const
  // The `!` hides a possible null from the type: an entry may hold a null formation, so `compared`
  // must not be read before both records are checked, as the next statement does.
  const compared = ([first, second] as const).map(({ answer }, side) => ({
    formation: formations[side]!,
    summary: answer.data?.summary,
    jobs: answer.data?.jobs,
  }))

  // With one formation gone there are no rows, so the toggle and the table are left out while both
  // column heads stay, each with its "Changer".
  const rows = formations[0] && formations[1] ? comparisonRows(compared[0]!, compared[1]!) : []
  const shown = hideSame ? rows.filter((row) => row.differs) : rows

  return (
    <ScrollView contentContainerStyle={[layout.content, styles.body]}>
      <View style={styles.pair}>
        {formations.map((formation, side) => (
          <View key={side} style={styles.column} testID="comparison-head">
            {formation ? (
              <>
                <Text variant="titleMedium" style={styles.name} accessibilityRole="header">
                  {formation.name}
                </Text>
                <Text style={{ color: primaryColor }}>{nameOf(formation.school)}</Text>
                <Button
                  mode="outlined"
                  compact
                  icon="eye"
                  textColor={primaryColor}
                  style={{ borderColor: primaryColor }}
                  contentStyle={touchTargets.control}
                  accessibilityLabel={`Voir la fiche de ${formation.name}`}
                  onPress={() => details.showFormationDetails(formation)}
                >
                  Voir la fiche
                </Button>
              </>
            ) : (
              <Text variant="titleMedium">Cette formation n&apos;existe plus</Text>
            )}
            <Button
              mode="text"
              compact
              icon="swap-horizontal"
              textColor={primaryColor}
              contentStyle={touchTargets.control}
              accessibilityLabel={formation ? `Changer ${formation.name}` : 'Changer'}
              onPress={() => onSwap(side as Side)}
            >
              Changer
            </Button>
          </View>
        ))}
      </View>

      {rows.length > 0 ? (
        <>
          <HideSameToggle checked={hideSame} onToggle={() => setHideSame(!hideSame)} />
          {shown.length > 0 ? (
            <ComparisonTable rows={shown} />
          ) : (
            <Text style={styles.same}>Les deux formations sont identiques sur chaque ligne.</Text>
          )}
        </>
      ) : null}

      <Button
        mode="outlined"
        icon="close"
        textColor={primaryColor}
        contentStyle={touchTargets.control}
        accessibilityLabel="Fermer la comparaison"
        onPress={onClose}
        style={[styles.close, { borderColor: primaryColor }]}
      >
        Fermer
      </Button>
      {details.sheets}
    </ScrollView>
  )
}

/**
 * The heads use the table's own gap and minimum width so that they sit above its columns. The 7 of
 * padding matches the left inset of a table row, 3 of border plus 4 of padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 6, paddingVertical: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: VALUE_GAP, paddingHorizontal: 7 },
  column: { flex: 1, flexBasis: 0, minWidth: VALUE_MIN_WIDTH, gap: 6, alignItems: 'flex-start' },
  name: { fontWeight: '700' },
  same: { paddingHorizontal: 7 },
  close: { alignSelf: 'flex-start', marginTop: 8 },
})

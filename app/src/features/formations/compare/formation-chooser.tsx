/*
 * Offers formations to pick from: a short list given by the caller, above a searchable list of the
 * catalogue. Cards in both lists get the same callback, so the caller need not know where a pick
 * came from. The chooser keeps no choice of its own: it stays on screen until the caller takes it
 * away.
 */
import { StyleSheet, View } from 'react-native'
import { Button, Text } from 'react-native-paper'

import { EmptyState } from '@/components/list-states'
import { SearchableList } from '@/components/searchable-list'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { type Formation } from '../formation'
import { FormationCard } from '../formation-card'
import { useFormationPages } from '../use-formations'

/**
 * Kept outside the component, like the empty sheets list below, so that the list gets the same
 * reference on each render.
 */
const keyOf = (formation: Formation) => String(formation.id)
const NO_SHEETS: never[] = []

/**
 * Where the student picks the formation to compare: `preferred` first (the
 * favourites), then a search of the whole catalogue.
 */
export function FormationChooser({
  preferred,
  onPick,
  onCancel,
}: {
  /**
   * Shown as given, and not narrowed by the search text. An empty list leaves out the "Vos
   * favoris" heading as well.
   */
  preferred: Formation[]
  /**
   * The caller may refuse the pick, as the compare page does for a formation that is already on
   * the other side.
   */
  onPick: (formation: Formation) => void
  /** Given when a formation is being swapped: the comparison then stays as it was. */
  onCancel?: () => void
}) {
  const { primaryColor } = useAccentColors()
  const list = useFormationPages({ kind: 'catalogue' })
  return (
    <SearchableList
      placeholder="Rechercher une formation..."
      list={list}
      keyOf={keyOf}
      belowSearch={
        <View style={styles.intro}>
          <View style={styles.introRow}>
            <Text variant="titleMedium" style={styles.prompt} accessibilityRole="header">
              Choisissez la formation à comparer
            </Text>
            {onCancel ? (
              <Button
                mode="text"
                textColor={primaryColor}
                contentStyle={touchTargets.control}
                onPress={onCancel}
              >
                Annuler
              </Button>
            ) : null}
          </View>
          {preferred.length > 0 ? (
            <View style={styles.preferred}>
              <Text variant="titleSmall" accessibilityRole="header">
                Vos favoris
              </Text>
              {preferred.map((formation) => (
                <FormationCard key={formation.id} formation={formation} onPress={onPick} />
              ))}
            </View>
          ) : null}
        </View>
      }
      renderRow={(formation) => <FormationCard formation={formation} onPress={onPick} />}
      emptyState={
        <EmptyState icon="school-outline" text="Aucune formation trouvée" query={list.searchText} />
      }
      sheets={NO_SHEETS}
    />
  )
}

const styles = StyleSheet.create({
  intro: { paddingHorizontal: 16, gap: 8 },
  introRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  prompt: { flex: 1, fontWeight: '700' },
  preferred: { gap: 8 },
})

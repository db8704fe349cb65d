import { StyleSheet, View } from 'react-native'

import { type Formation, type PaginatedResponse } from '@/services/formation-service'
import { FormationCard } from '@/services/ui/formation-card'
import { FormationDetailsHost } from '@/services/ui/formation-details'

import { CategoryChipRow, useCategoryChips } from './category-chips'
import { EmptyState } from './list-states'
import { PagedListView } from './paged-list-view'
import { SearchField } from './search-field'
import { usePagedList } from './use-paged-list'

/** The fields of a formation that the search text looks into. */
const formationSearchFields = (formation: Formation) => [formation.name, formation.description]

const keyOf = (formation: Formation) => String(formation.id)

/**
 * The body of the formation lists: the search field, the category chips and
 * the paged list of formation cards. `fetchPage` is the screen's service call;
 * `onError` words an error that reached the loader.
 */
export function FormationList({
  fetchPage,
  onError,
}: {
  fetchPage: (
    categoryId: number,
    page: number,
    searchQuery: string,
  ) => Promise<PaginatedResponse<Formation>>
  onError: (error: unknown) => void
}) {
  const categories = useCategoryChips()
  const list = usePagedList<Formation, number>({
    fetchPage: async ({ page, filter, searchQuery }) => {
      const result = await fetchPage(filter, page, searchQuery)
      return { records: result.data, lastPage: result.lastPage }
    },
    searchFields: formationSearchFields,
    initialFilter: 0,
    onError,
  })

  return (
    <View style={styles.container}>
      <SearchField
        placeholder="Rechercher une formation..."
        value={list.searchText}
        onChangeText={list.setSearchText}
      />
      <CategoryChipRow
        categories={categories}
        selectedId={list.filter}
        onSelect={list.selectFilter}
      />
      <PagedListView
        list={list}
        keyOf={keyOf}
        renderRow={(formation) => FormationCard.buildFormationCard(formation)}
        emptyState={<EmptyState icon="school-outline" text="Aucune formation trouvée" />}
      />
      <FormationDetailsHost />
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1 },
})

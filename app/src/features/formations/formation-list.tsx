import { type PaginatedResponse } from '@/api/paginated-response'
import { EmptyState } from '@/components/list-states'
import { SearchableList } from '@/components/searchable-list'
import { usePagedList } from '@/components/use-paged-list'

import { CategoryChipRow, useCategoryChips } from './category-chips'
import { useFormationDetails } from './details/use-formation-details'
import { type Formation } from './formation'
import { FormationCard } from './formation-card'
import { formationKeys, type FormationScope } from './use-formations'

/** The fields of a formation that the search text looks into. */
const formationSearchFields = (formation: Formation) => [formation.name, formation.description]

const keyOf = (formation: Formation) => String(formation.id)

/**
 * The body of the formation lists: the search field, the category chips and
 * the paged list of formation cards, whose taps open the details sheet.
 * `fetchPage` is the screen's service call.
 */
export function FormationList({
  scope,
  fetchPage,
  searchOnServer = false,
}: {
  scope: FormationScope
  fetchPage: (
    categoryId: number,
    page: number,
    searchQuery: string,
  ) => Promise<PaginatedResponse<Formation>>
  /** The backend searches the whole list for the text, besides the loaded rows. */
  searchOnServer?: boolean
}) {
  const categories = useCategoryChips(scope.kind === 'school' ? scope.schoolId : undefined)
  const details = useFormationDetails()
  const list = usePagedList<Formation, number>({
    queryKey: formationKeys.list(scope),
    fetchPage: async ({ page, filter, searchQuery }) => {
      const result = await fetchPage(filter, page, searchQuery)
      return { records: result.data, lastPage: result.lastPage }
    },
    searchFields: formationSearchFields,
    initialFilter: 0,
    searchOnServer,
  })

  return (
    <SearchableList
      placeholder="Rechercher une formation..."
      list={list}
      keyOf={keyOf}
      belowSearch={
        <CategoryChipRow
          categories={categories}
          selectedId={list.filter}
          onSelect={list.selectFilter}
        />
      }
      renderRow={(formation) => (
        <FormationCard formation={formation} onPress={details.showFormationDetails} />
      )}
      emptyState={
        <EmptyState icon="school-outline" text="Aucune formation trouvée" query={list.searchText} />
      }
      sheets={details.sheets}
    />
  )
}

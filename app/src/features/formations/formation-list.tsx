import { EmptyState } from '@/components/list-states'
import { SearchableList } from '@/components/searchable-list'

import { CategoryChipRow, useCategoryChips } from './category-chips'
import { useFormationDetails } from './details/use-formation-details'
import { type Formation } from './formation'
import { FormationCard } from './formation-card'
import { type FormationScope, useFormationPages } from './use-formations'
import { useOpenedFormation } from './use-opened-formation'

const keyOf = (formation: Formation) => String(formation.id)

/**
 * The body of the formation lists: the search field, the category chips and
 * the paged list of formation cards of `scope`, whose taps open the details sheet.
 */
export function FormationList({
  scope,
  opensAddresses = false,
}: {
  scope: FormationScope
  /** The list behind a formation's address: it opens the formation the app was opened at. */
  opensAddresses?: boolean
}) {
  const categories = useCategoryChips(scope)
  const details = useFormationDetails()
  useOpenedFormation(opensAddresses ? details.showFormationDetails : undefined)
  const list = useFormationPages(scope)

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

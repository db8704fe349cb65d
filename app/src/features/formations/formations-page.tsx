import { FormationList } from './formation-list'
import { FormationService } from './formation-service'

/** The "Formations" tab: every formation of the catalogue, five per request. */
export function FormationsPage() {
  return (
    <FormationList
      scope={{ kind: 'catalogue' }}
      fetchPage={(categoryId, page, searchQuery) =>
        FormationService.getAllFormations(categoryId, page, searchQuery)
      }
      searchOnServer
    />
  )
}

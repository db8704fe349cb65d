import { FormationList } from '@/components/formation-list'
import { errorText } from '@/services/error-text'
import { FormationService } from '@/services/formation-service'
import { MessageService } from '@/services/message-service'

/** The "Formations" tab: every formation of the catalogue, five per request. */
export function FormationsPage() {
  return (
    <FormationList
      // The lower-cased search text also goes to the backend on every load.
      fetchPage={(categoryId, page, searchQuery) =>
        FormationService.getAllFormations(categoryId, page, searchQuery)
      }
      onError={(error) => MessageService.error(`Erreur lors du chargement: ${errorText(error)}`)}
    />
  )
}

import { errorText } from '@/api/error-text'
import { MessageService } from '@/components/message-service'

import { FormationList } from './formation-list'
import { FormationService } from './formation-service'

/** The "Formations" tab: every formation of the catalogue, five per request. */
export function FormationsPage() {
  return (
    <FormationList
      scope={{ kind: 'catalogue' }}
      // The lower-cased search text also goes to the backend on every load.
      fetchPage={(categoryId, page, searchQuery) =>
        FormationService.getAllFormations(categoryId, page, searchQuery)
      }
      onError={(error) => MessageService.error(`Erreur lors du chargement: ${errorText(error)}`)}
    />
  )
}

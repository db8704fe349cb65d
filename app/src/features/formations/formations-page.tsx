import { FormationList } from './formation-list'

/** The "Formations" tab: every formation of the catalogue, five per request. */
export function FormationsPage() {
  return <FormationList scope={{ kind: 'catalogue' }} opensAddresses />
}

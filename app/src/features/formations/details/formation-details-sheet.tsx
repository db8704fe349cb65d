import { ModalSheet } from '@/components/modal-sheet'

import { type Formation } from '../formation'
import { FormationDetailsWidget } from './formation-details-widget'

/** The modal sheet of one formation; it opens when mounted and reports when it has closed. */
export function FormationDetailsSheet({
  formation,
  onClosed,
}: {
  formation: Formation
  onClosed: () => void
}) {
  return (
    <ModalSheet label={formation.name} onClosed={onClosed}>
      {({ close, bottomSpace }) => (
        <FormationDetailsWidget formation={formation} onClose={close} bottomSpace={bottomSpace} />
      )}
    </ModalSheet>
  )
}

import { ModalSheet } from '@/components/modal-sheet'
import { itemPath } from '@/navigation/item-address'

import { type Formation } from '../formation'
import { FormationDetailsWidget } from './formation-details-widget'
import { useSheetColors } from './sheet-colors'

/** The modal sheet of one formation; it opens when mounted and reports when it has closed. */
export function FormationDetailsSheet({
  formation,
  onClosed,
}: {
  formation: Formation
  onClosed: () => void
}) {
  const { surface } = useSheetColors()
  return (
    <ModalSheet
      label={formation.name}
      onClosed={onClosed}
      backgroundColor={surface}
      address={itemPath({ kind: 'formation', id: formation.id })}
    >
      {({ close, bottomSpace }) => (
        <FormationDetailsWidget formation={formation} bottomSpace={bottomSpace} close={close} />
      )}
    </ModalSheet>
  )
}

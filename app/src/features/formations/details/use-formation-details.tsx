import { type ReactElement } from 'react'

import { useSheets } from '@/components/use-sheets'

import { type Formation } from '../formation'
import { FormationDetailsSheet } from './formation-details-sheet'

export type FormationDetailsControl = {
  /** Opens the details sheet of `formation` above everything; each call opens a new sheet. */
  showFormationDetails: (formation: Formation) => void
  /** The open sheets; the screen that owns the control renders them. */
  sheets: ReactElement[]
}

/**
 * The details sheets of one screen. They belong to it: when the screen goes,
 * its sheets go with it and never show again elsewhere.
 */
export function useFormationDetails(): FormationDetailsControl {
  const { show, sheets } = useSheets<Formation>((formation, onClosed, key) => (
    <FormationDetailsSheet key={key} formation={formation} onClosed={onClosed} />
  ))
  return { showFormationDetails: show, sheets }
}

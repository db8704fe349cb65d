import { type ReactElement, useCallback, useRef, useState } from 'react'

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
  const nextKey = useRef(1)
  const [open, setOpen] = useState<{ key: number; formation: Formation }[]>([])

  const showFormationDetails = useCallback((formation: Formation) => {
    const key = nextKey.current++
    setOpen((sheets) => [...sheets, { key, formation }])
  }, [])

  const sheets = open.map(({ key, formation }) => (
    <FormationDetailsSheet
      key={key}
      formation={formation}
      onClosed={() => setOpen((current) => current.filter((sheet) => sheet.key !== key))}
    />
  ))

  return { showFormationDetails, sheets }
}

import { type ReactElement, useCallback, useRef, useState } from 'react'

export type SheetsControl<T> = {
  /** Opens a new sheet for `item` above everything; each call opens one more. */
  show: (item: T) => void
  /** The open sheets; the screen that owns the control renders them. */
  sheets: ReactElement[]
}

/**
 * The sheets of one screen, each drawn by `render` for its item. They belong
 * to the screen: when it goes, its sheets go with it and never show again
 * elsewhere.
 */
export function useSheets<T>(
  render: (item: T, onClosed: () => void, key: number) => ReactElement,
): SheetsControl<T> {
  const nextKey = useRef(1)
  const [open, setOpen] = useState<{ key: number; item: T }[]>([])

  const show = useCallback((item: T) => {
    const key = nextKey.current++
    setOpen((sheets) => [...sheets, { key, item }])
  }, [])

  const sheets = open.map(({ key, item }) =>
    render(item, () => setOpen((current) => current.filter((sheet) => sheet.key !== key)), key),
  )

  return { show, sheets }
}

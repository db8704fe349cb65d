import { type ReactNode } from 'react'

/** Open sheets are drawn in Paper's portal, above the whole navigator: nothing to add at the root. */
export function SheetHost({ children }: { children: ReactNode }) {
  return children
}

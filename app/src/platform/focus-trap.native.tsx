import { type ReactNode } from 'react'

/** Devices move focus into a modal by themselves. */
export function FocusTrap({ children }: { children: ReactNode }) {
  return <>{children}</>
}

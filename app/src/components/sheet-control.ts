import { type ReactNode } from 'react'

/** What a modal sheet gives the content it draws. */
export type SheetControl = {
  /**
   * Closes the sheet; `onClosed` follows once it is gone. Resolves once the app
   * may navigate: on the web, when the sheet's history entry is gone.
   */
  close: () => Promise<void>
  /** Room to leave under the content, for the part of the sheet below the screen's edge. */
  bottomSpace: number
}

/**
 * Draws a sheet's content as a component of its own, so that the hooks the
 * content uses belong to it rather than to the sheet.
 */
export function SheetContent({
  render,
  ...control
}: SheetControl & { render: (control: SheetControl) => ReactNode }) {
  return render(control)
}

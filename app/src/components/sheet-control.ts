import { type ReactNode, useEffect, useRef } from 'react'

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

/** How to close each sheet open now, the last opened last. */
const openSheets: (() => Promise<void>)[] = []

/**
 * Closes every open sheet, the last opened first, and resolves once the app
 * may navigate: a sheet drawn above the navigator would otherwise stay over
 * the screen that opens.
 */
export async function closeEverySheet(): Promise<void> {
  for (const close of openSheets.toReversed()) await close()
}

/**
 * Draws a sheet's content as a component of its own, so that the hooks the
 * content uses belong to it rather than to the sheet.
 */
export function SheetContent({
  render,
  ...control
}: SheetControl & { render: (control: SheetControl) => ReactNode }) {
  const close = useRef(control.close)
  useEffect(() => {
    close.current = control.close
  })
  useEffect(() => {
    const entry = () => close.current()
    openSheets.push(entry)
    return () => void openSheets.splice(openSheets.indexOf(entry), 1)
  }, [])
  return render(control)
}

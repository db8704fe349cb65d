/** What a modal sheet gives the content it draws. */
export type SheetControl = {
  /** Closes the sheet; `onClosed` follows once it is gone. */
  close: () => void
  /** Room to leave under the content, for the part of the sheet below the screen's edge. */
  bottomSpace: number
}

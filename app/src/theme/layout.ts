import { StyleSheet, useWindowDimensions } from 'react-native'

/** The widest a list, the dashboard or the details sheet grows on a large screen. */
export const CONTENT_MAX_WIDTH = 720
/** The widest an account form grows. */
export const FORM_MAX_WIDTH = 480
/** The widest a dialog grows (Material's own limit). */
export const DIALOG_MAX_WIDTH = 560
/** Paper's side margin of a dialog, kept on a phone. */
const DIALOG_MARGIN = 26

// On a laptop the window is far wider than a phone: lines of 1,200 px are hard
// to read and a full-width sheet looks like a stretched phone. Content keeps a
// readable width and sits in the middle; on a phone the caps are never reached.
export const layout = StyleSheet.create({
  /** A column, or a scroll view's content, capped to CONTENT_MAX_WIDTH and centred. */
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  /** The same for a form. */
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
})

/** The side margins that keep a dialog at most DIALOG_MAX_WIDTH wide and centred. */
export function useDialogMargins(): { marginHorizontal: number } {
  const { width } = useWindowDimensions()
  return { marginHorizontal: Math.max(DIALOG_MARGIN, (width - DIALOG_MAX_WIDTH) / 2) }
}

import { type ReactNode, useEffect, useRef } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])'

/**
 * Keeps keyboard focus inside an open dialog on the web: focus moves into it
 * when it opens, and Tab and Shift+Tab cycle through its controls only.
 */
export function FocusTrap({
  children,
  style,
  initialFocus = 'first-control',
}: {
  children: ReactNode
  /** The layout of the element around the dialog's content. */
  style?: StyleProp<ViewStyle>
  /**
   * What takes the focus as it opens: its first control (a dialog's field or
   * button), or the dialog itself (a sheet, whose first control may be a text
   * field far down that should not open a keyboard by itself).
   */
  initialFocus?: 'first-control' | 'container'
}) {
  const ref = useRef<HTMLElement | null>(null)
  useEffect(() => {
    const root = ref.current
    if (!root || typeof root.querySelectorAll !== 'function') return
    const focusables = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE))
    const before = document.activeElement as HTMLElement | null
    // Without scrolling: a sheet still sliding in lies below the window.
    if (initialFocus === 'container') {
      root.tabIndex = -1
      root.focus({ preventScroll: true })
    } else {
      focusables()[0]?.focus({ preventScroll: true })
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return
      const items = focusables()
      if (items.length === 0) return
      const first = items[0]!
      const last = items.at(-1)!
      const inside = root.contains(document.activeElement)
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault()
        last.focus()
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault()
        first.focus()
      }
    }
    // Heard on the way down: a text field stops its keys on the way up.
    document.addEventListener('keydown', onKeyDown, true)
    return () => {
      document.removeEventListener('keydown', onKeyDown, true)
      before?.focus?.()
    }
  }, [initialFocus])
  // On the web a view is an element of the page.
  return (
    <View
      ref={(node) => {
        ref.current = node as unknown as HTMLElement | null
      }}
      style={style}
    >
      {children}
    </View>
  )
}

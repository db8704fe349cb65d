import { type RefObject, useEffect } from 'react'
import { type ScrollViewInstance } from 'react-native'

/** The pixels a wheel's line is worth, for a wheel that counts in lines. */
const LINE_PX = 16

/**
 * Lets a mouse wheel, which turns vertically, scroll the horizontal row in
 * `scroller` sideways: a desktop browser only scrolls such a row with a
 * trackpad or Shift held, so its last items would be out of a mouse's reach.
 * At either end of the row the wheel scrolls the page as usual.
 */
export function useSidewaysWheel(scroller: RefObject<ScrollViewInstance | null>): void {
  useEffect(() => {
    // On the web the scrollable node is the scrolling element itself.
    const node = scroller.current?.getScrollableNode() as unknown as HTMLElement | null | undefined
    if (!node || typeof node.addEventListener !== 'function') return
    const onWheel = (event: WheelEvent) => {
      // A sideways swipe scrolls by itself; a pinch zooms.
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE_PX
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? node.clientWidth
            : 1
      const end = node.scrollWidth - node.clientWidth
      const next = Math.min(end, Math.max(0, node.scrollLeft + event.deltaY * unit))
      if (next === node.scrollLeft) return
      event.preventDefault()
      node.scrollLeft = next
    }
    // Not passive: the page must not scroll as well.
    node.addEventListener('wheel', onWheel, { passive: false })
    return () => node.removeEventListener('wheel', onWheel)
  }, [scroller])
}

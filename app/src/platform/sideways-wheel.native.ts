import { type RefObject } from 'react'
import { type ScrollViewInstance } from 'react-native'

/** A device has no mouse wheel: a finger scrolls the row. */
export function useSidewaysWheel(_scroller: RefObject<ScrollViewInstance | null>): void {}

import { type ReactNode, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native'
import { Portal } from 'react-native-paper'

import { useBackEntry } from '@/platform/back-entry'
import { useDismissKey } from '@/platform/dismiss'
import { FocusTrap } from '@/platform/focus-trap'
import { CONTENT_MAX_WIDTH } from '@/theme/layout'
import { BLACK, GREY_500_ICON, WHITE } from '@/theme/palette'
import { MIN_TOUCH_TARGET } from '@/theme/touch-targets'

import { SheetCloseButton } from './sheet-close-button'
import { SheetContent, type SheetControl } from './sheet-control'

// The web's sheet: the device one (modal-sheet.native.tsx) to see and to use,
// drawn with plain views and React Native's own animation, so that the page
// loads neither gesture handler nor Reanimated. It is dragged by its handle;
// its content scrolls under the wheel and the finger.

const SNAP_FRACTIONS = [0.5, 0.8, 0.95]
const OPEN_AT = 1
const HIGHEST = SNAP_FRACTIONS.at(-1)!
const MOVE_MS = 250
/** The backdrop's darkness with the sheet open. */
const BACKDROP_OPACITY = 0.5
/** A drag released faster than this (px per ms) downwards closes the sheet. */
const FLING_DOWN = 1
// Cubic ease-out and ease-in.
const EASE_OUT = Easing.bezier(0.33, 1, 0.68, 1)
const EASE_IN = Easing.bezier(0.32, 0, 0.67, 0)

/** The scrolling content of a sheet. */
export const SheetScrollView = ScrollView

/**
 * A modal sheet that opens at 80 % of the screen when mounted, can be dragged
 * between 50 % and 95 %, closes with a click beside it, a drag down, Escape or
 * the browser's back button, and reports when it has closed.
 */
export function ModalSheet({
  label,
  onClosed,
  backgroundColor = WHITE,
  address,
  children,
}: {
  /** What a screen reader calls the sheet. */
  label: string
  /** The address of what the sheet shows: the browser's while it is open. */
  address?: string
  onClosed: () => void
  backgroundColor?: string
  /** Whether dragging the content drags the sheet too: on the web only the handle does. */
  contentPanning?: boolean
  children: (control: SheetControl) => ReactNode
}) {
  const { height, width } = useWindowDimensions()
  // On a wide window the sheet is as wide as the content column, in the middle.
  const inset = Math.max(0, (width - CONTENT_MAX_WIDTH) / 2)
  const [snapIndex, setSnapIndex] = useState(OPEN_AT)
  // Once closing: resolves when the sheet's history entry is gone.
  const [closed, setClosed] = useState<Promise<void> | undefined>(undefined)
  const closing = closed !== undefined
  const pressedBeside = useRef(false)
  // Back closes the sheet and stays on the screen beneath.
  const backAction = useRef(() => {})
  const leaveHistory = useBackEntry(() => backAction.current(), address)
  // How far the sheet, laid out at the highest snap point, is pushed down:
  // all of it while closed.
  const [offset] = useState(() => new Animated.Value(height * HIGHEST))
  const offsetAt = (index: number) => (HIGHEST - SNAP_FRACTIONS[index]!) * height

  const slideTo = (index: number) =>
    Animated.timing(offset, {
      toValue: offsetAt(index),
      duration: MOVE_MS,
      easing: EASE_OUT,
      useNativeDriver: false,
    }).start()

  const close = (): Promise<void> => {
    if (closed) return closed
    const left = leaveHistory()
    setClosed(left)
    Animated.timing(offset, {
      toValue: height * HIGHEST,
      duration: MOVE_MS,
      easing: EASE_IN,
      useNativeDriver: false,
    }).start(() => onClosed())
    return left
  }
  useEffect(() => {
    backAction.current = () => void close()
  })

  // Opens when mounted, then follows its snap point, the window's height included.
  useEffect(() => {
    if (closing) return
    Animated.timing(offset, {
      toValue: (HIGHEST - SNAP_FRACTIONS[snapIndex]!) * height,
      duration: MOVE_MS,
      easing: EASE_OUT,
      useNativeDriver: false,
    }).start()
  }, [offset, height, snapIndex, closing])

  // Escape closes the sheet (the last one opened first).
  useDismissKey(() => void close(), true)

  const drag = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A drag begun on the handle stays the handle's, whatever it passes over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      // No text selection on the way: a selection would end the drag.
      event.preventDefault()
      offset.stopAnimation()
    },
    onPanResponderMove: (_, gesture) =>
      offset.setValue(Math.max(0, offsetAt(snapIndex) + gesture.dy)),
    onPanResponderRelease: (_, gesture) => {
      const shown = SNAP_FRACTIONS[snapIndex]! - gesture.dy / height
      if (gesture.vy > FLING_DOWN || shown < SNAP_FRACTIONS[0]! / 2) {
        void close()
        return
      }
      let nearest = 0
      for (const [index, fraction] of SNAP_FRACTIONS.entries()) {
        if (Math.abs(fraction - shown) < Math.abs(SNAP_FRACTIONS[nearest]! - shown)) nearest = index
      }
      if (nearest === snapIndex) slideTo(nearest)
      else setSnapIndex(nearest)
    },
    onPanResponderTerminate: () => slideTo(snapIndex),
  })

  const backdropOpacity = offset.interpolate({
    inputRange: [offsetAt(0), height * HIGHEST],
    outputRange: [BACKDROP_OPACITY, 0],
    extrapolate: 'clamp',
  })
  // The sheet is laid out for the highest snap point, its lower part under the
  // screen's edge at the others. Its content stops at that edge: otherwise its
  // end would lie out of the wheel's reach, and a field focused down there
  // would have the browser scroll the whole page, title bar and all, to show it.
  const bottomSpace = height * (HIGHEST - (SNAP_FRACTIONS[snapIndex] ?? 0))

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
          {/* A click beside the sheet closes it; the keyboard has Escape. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            // Only a press begun here: the click that opened the sheet may
            // end on the backdrop drawn under the pointer meanwhile.
            onPressIn={() => (pressedBeside.current = true)}
            onPress={() => {
              if (pressedBeside.current) void close()
            }}
            focusable={false}
            accessible={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        </Animated.View>
        <Animated.View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[
            styles.sheet,
            {
              height: height * HIGHEST,
              left: inset,
              right: inset,
              backgroundColor,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <FocusTrap style={styles.content} initialFocus="container">
            {/* The grip at the top of the sheet, which the sheet drags by: a target-high strip. */}
            <View style={styles.handleArea} {...drag.panHandlers}>
              <View style={styles.handle} />
            </View>
            <View style={[styles.content, { marginBottom: bottomSpace }]}>
              <SheetContent render={children} close={close} bottomSpace={0} />
            </View>
            {/* After the content, so the keyboard reaches it last; drawn in the grip's row. */}
            <SheetCloseButton onPress={() => void close()} />
          </FocusTrap>
        </Animated.View>
      </View>
    </Portal>
  )
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BLACK },
  sheet: {
    position: 'absolute',
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  content: { flex: 1 },
  handleArea: {
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: { backgroundColor: GREY_500_ICON, width: 40, height: 4, borderRadius: 2 },
})

import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetModal,
  BottomSheetScrollView,
  useBottomSheet,
} from '@gorhom/bottom-sheet'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import {
  type AccessibilityRole,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native'

import { useDismissKey } from '@/platform/dismiss'
import { CONTENT_MAX_WIDTH } from '@/theme/layout'
import { GREY_500_ICON, WHITE } from '@/theme/palette'
import { MIN_TOUCH_TARGET } from '@/theme/touch-targets'

import { SheetCloseButton } from './sheet-close-button'
import { SheetContent, type SheetControl } from './sheet-control'

// The device sheet, dragged by gesture handler and moved by Reanimated. The
// web has its own (modal-sheet.tsx), the same to see and to use, without them.

/** The scrolling content of a sheet, which hands a drag over to the sheet at its top. */
export const SheetScrollView = BottomSheetScrollView

const SNAP_FRACTIONS = [0.5, 0.8, 0.95]
const SNAP_POINTS = SNAP_FRACTIONS.map((fraction) => `${fraction * 100}%`)
const OPEN_AT = 1

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  )
}

// The library's own handle and background call themselves sliders, with no
// value to adjust; screen readers would announce three of them around the
// content. These draw the same without a role.

/**
 * The grip at the top of the sheet, which the sheet drags by: a target-high
 * strip, with the sheet's close button at its end.
 */
function Handle() {
  // Closing a modal sheet dismisses it: its onDismiss follows.
  const { close } = useBottomSheet()
  return (
    <View style={styles.handleArea}>
      <View style={styles.handle} />
      <SheetCloseButton onPress={() => close()} />
    </View>
  )
}

function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />
}

// On the web the sheet is a dialog (React Native's role names have no dialog on devices).
const SHEET_ROLE = Platform.OS === 'web' ? ('dialog' as AccessibilityRole) : ('none' as const)

/**
 * A modal sheet that opens at 80 % of the screen when mounted, can be dragged
 * between 50 % and 95 %, closes with a tap beside it, a drag down or back
 * (Escape on the web), and reports when it has closed.
 */
export function ModalSheet({
  label,
  onClosed,
  backgroundColor = WHITE,
  contentPanning = true,
  children,
}: {
  /** What a screen reader calls the sheet. */
  label: string
  /** The web's address of what the sheet shows; devices have none to show. */
  address?: string
  onClosed: () => void
  backgroundColor?: string
  /** Whether dragging the content drags the sheet too, before the content scrolls. */
  contentPanning?: boolean
  children: (control: SheetControl) => ReactNode
}) {
  const ref = useRef<BottomSheetModal>(null)
  const { height, width } = useWindowDimensions()
  // On a wide window the sheet is as wide as the content column, in the middle.
  const inset = Math.max(0, (width - CONTENT_MAX_WIDTH) / 2)
  const [snapIndex, setSnapIndex] = useState(OPEN_AT)
  useEffect(() => {
    ref.current?.present()
  }, [])
  const close = () => {
    ref.current?.dismiss()
    return Promise.resolve()
  }
  // Back (Escape on the web) closes the sheet before it leaves the screen.
  useDismissKey(() => void close(), true)
  // The content is laid out for the highest snap point: below it, the end of
  // the content would lie under the screen's edge, out of the wheel's reach.
  const bottomSpace = height * (SNAP_FRACTIONS.at(-1)! - (SNAP_FRACTIONS[snapIndex] ?? 0))
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      index={OPEN_AT}
      // Fixed fractions of the screen; measuring the content would add a snap
      // point of its own (and does not settle on the web).
      enableDynamicSizing={false}
      enablePanDownToClose
      enableContentPanningGesture={contentPanning}
      backdropComponent={Backdrop}
      backgroundComponent={Background}
      backgroundStyle={[styles.sheetBackground, { backgroundColor }]}
      handleComponent={Handle}
      style={{ marginHorizontal: inset }}
      onDismiss={onClosed}
      onChange={(index) => {
        if (index >= 0) setSnapIndex(index)
      }}
      accessible={false}
      accessibilityRole={SHEET_ROLE}
      accessibilityLabel={label}
    >
      <SheetContent render={children} close={close} bottomSpace={bottomSpace} />
    </BottomSheetModal>
  )
}

const styles = StyleSheet.create({
  sheetBackground: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handleArea: { height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  handle: { backgroundColor: GREY_500_ICON, width: 40, height: 4, borderRadius: 2 },
})

import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
} from '@gorhom/bottom-sheet'
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, useWindowDimensions } from 'react-native'

import { useDismissKey } from '@/platform/dismiss'
import { GREY, WHITE } from '@/theme/palette'

import { type Formation } from '../formation'
import { FormationDetailsWidget } from './formation-details-widget'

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

/** The modal sheet of one formation; it opens when mounted and reports when it has closed. */
export function FormationDetailsSheet({
  formation,
  onClosed,
}: {
  formation: Formation
  onClosed: () => void
}) {
  const ref = useRef<BottomSheetModal>(null)
  const { height } = useWindowDimensions()
  const [snapIndex, setSnapIndex] = useState(OPEN_AT)
  useEffect(() => {
    ref.current?.present()
  }, [])
  const close = () => ref.current?.dismiss()
  // Back (Escape on the web) closes the sheet before it leaves the screen.
  useDismissKey(close, true)
  // The content is laid out for the highest snap point: below it, the end of
  // the content would lie under the screen's edge, out of the wheel's reach.
  const hiddenHeight = height * (SNAP_FRACTIONS.at(-1)! - (SNAP_FRACTIONS[snapIndex] ?? 0))
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      index={OPEN_AT}
      // Fixed fractions of the screen; measuring the content would add a snap
      // point of its own (and does not settle on the web).
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundStyle={styles.sheetBackground}
      handleIndicatorStyle={styles.handle}
      onDismiss={onClosed}
      onChange={(index) => {
        if (index >= 0) setSnapIndex(index)
      }}
      accessibilityLabel={formation.name}
    >
      <FormationDetailsWidget formation={formation} onClose={close} bottomSpace={hiddenHeight} />
    </BottomSheetModal>
  )
}

const styles = StyleSheet.create({
  sheetBackground: { backgroundColor: WHITE, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { backgroundColor: GREY[400], width: 40, height: 4 },
})

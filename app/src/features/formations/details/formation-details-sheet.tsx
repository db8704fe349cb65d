import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
} from '@gorhom/bottom-sheet'
import { useEffect, useRef } from 'react'
import { StyleSheet } from 'react-native'

import { GREY, WHITE } from '@/theme/palette'

import { type Formation } from '../formation'
import { FormationDetailsWidget } from './formation-details-widget'

const SNAP_POINTS = ['50%', '80%', '95%']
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
  useEffect(() => {
    ref.current?.present()
  }, [])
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
      accessibilityLabel={formation.name}
    >
      <FormationDetailsWidget formation={formation} />
    </BottomSheetModal>
  )
}

const styles = StyleSheet.create({
  sheetBackground: { backgroundColor: WHITE, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { backgroundColor: GREY[400], width: 40, height: 4 },
})

import { StyleSheet } from 'react-native'

import { GREY, NEAR_BLACK } from '@/theme/palette'

/** The pieces of style every part of the details sheet shares. */
export const detailStyles = StyleSheet.create({
  bold: { fontWeight: '700' },
  dark: { color: NEAR_BLACK },
  fill: { flex: 1 },
  section: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { borderRadius: 12, borderWidth: 1, padding: 14 },
  greyBox: { backgroundColor: GREY[50], borderColor: GREY[200] },
})

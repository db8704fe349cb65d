import { StyleSheet } from 'react-native'

/** The pieces of style every part of the details sheet shares. */
export const detailStyles = StyleSheet.create({
  bold: { fontWeight: '700' },
  fill: { flex: 1 },
  section: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { borderRadius: 12, borderWidth: 1, padding: 14 },
})

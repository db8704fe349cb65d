import { StyleSheet, View } from 'react-native'

import { ShareButton } from '@/components/share-button'

import { type Formation } from '../formation'
import { formationShareSubject } from '../formation-share'

/** What the student can do with the formation of the sheet: share it. */
export function FormationActions({ formation }: { formation: Formation }) {
  return (
    <View style={styles.row}>
      <ShareButton subject={formationShareSubject(formation)} />
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
})

/*
 * Shows a school's formations by passing the `schoolId` of the route to the shared `FormationList`
 * as a scope of kind `school`; the `schoolName` appears in the title only.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { StyleSheet, View } from 'react-native'

import { ScreenHeader } from '@/components/screen-header'
import { type RootStackParamList } from '@/navigation/types'

import { FormationList } from './formation-list'

type Props = NativeStackScreenProps<RootStackParamList, 'SchoolFormations'>

/** The formations of one school, opened from the university's details. */
export function SchoolFormationsPage({ route }: Props) {
  const { schoolId, schoolName } = route.params
  return (
    <View style={styles.container}>
      <ScreenHeader title={`Formations - ${schoolName}`} />
      <FormationList scope={{ kind: 'school', schoolId }} />
    </View>
  )
}

/**
 * Gives the column the whole screen, leaving the list the height that remains under the header.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
})

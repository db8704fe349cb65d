/*
 * Shows a job's formations by handing the `jobId` of the route to the shared `FormationList` as a
 * scope of kind `job`; the route's `jobName` only serves the title.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { StyleSheet, View } from 'react-native'

import { ScreenHeader } from '@/components/screen-header'
import { type RootStackParamList } from '@/navigation/types'

import { FormationList } from './formation-list'

type Props = NativeStackScreenProps<RootStackParamList, 'JobFormations'>

/** The formations that lead to one job, opened from the job's details. */
export function JobFormationsPage({ route }: Props) {
  const { jobId, jobName } = route.params
  return (
    <View style={styles.container}>
      <ScreenHeader title={`Formations - ${jobName}`} />
      <FormationList scope={{ kind: 'job', jobId }} />
    </View>
  )
}

/**
 * Lets the column fill the screen, so that the list has a bounded height below the header.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
})

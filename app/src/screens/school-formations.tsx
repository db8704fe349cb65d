/*
 * Shows a placeholder screen titled with the school's name, which the caller must pass as a route
 * parameter; it loads no formations.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'

import { PendingScreen } from '@/components/pending-screen'
import { type RootStackParamList } from '@/navigation/types'

type Props = NativeStackScreenProps<RootStackParamList, 'SchoolFormations'>

export function SchoolFormationsPage({ route }: Props) {
  return <PendingScreen title={`Formations - ${route.params.schoolName}`} />
}

import { useNavigationState, useRoute } from '@react-navigation/native'
import { Text } from 'react-native-paper'

import { useProfile } from '@/features/auth/use-profile'

/**
 * Stands for a destination screen in a test stack: shows its route name, its
 * parameters and the names of every screen in the stack, e.g.
 * `Home {} [Home]`, so a test sees what back would return to.
 */
export function RouteProbe() {
  const route = useRoute()
  const stack = useNavigationState((state) => state.routes.map((r) => r.name))
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})} [${stack.join(',')}]`}</Text>
}

/** Stands for the dashboard: greets the student from the shared profile. */
export function ProfileProbe() {
  const profile = useProfile()
  return <Text>{profile.data ? `Bonjour ${String(profile.data.full_name)}` : 'Chargement'}</Text>
}

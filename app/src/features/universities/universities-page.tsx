import { PendingScreen } from '@/components/pending-screen'

export function UniversitiesPage() {
  return <PendingScreen title="Universités" />
}

import { PendingScreen } from '@/components/pending-screen'

export function JobsPage() {
  return <PendingScreen title="Metiers" />
}

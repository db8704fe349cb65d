import { PendingScreen } from '@/components/pending-screen'

export function FormationsPage() {
  return <PendingScreen title="Formations" />
}

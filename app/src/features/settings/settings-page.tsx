import { PendingScreen } from '@/components/pending-screen'

export function SettingsPage() {
  return <PendingScreen title="Paramètres" />
}

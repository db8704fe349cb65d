import { Button } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { shareLinkBase } from '@/config'
import { type ShareSubject, shareTextOf } from '@/lib/share-text'
import { debugLog } from '@/platform/debug-log'
import { shareText } from '@/platform/share'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { useScreenMessages } from './message-service'

/**
 * "Partager": the platform's share sheet with a short text about the item
 * and its link; on a browser without one, the text goes to the clipboard.
 */
export function ShareButton({ subject }: { subject: ShareSubject }) {
  const { primaryColor } = useAccentColors()
  const messages = useScreenMessages()

  const share = async () => {
    try {
      const outcome = await shareText({
        title: subject.name,
        text: shareTextOf(subject, shareLinkBase),
      })
      if (outcome === 'copied') messages.success('Lien copié')
    } catch (error) {
      debugLog(`Erreur lors du partage: ${errorText(error)}`)
      messages.error("Le lien n'a pas pu être partagé.")
    }
  }

  return (
    <Button
      mode="outlined"
      icon="share-variant"
      textColor={primaryColor}
      style={{ borderColor: primaryColor }}
      contentStyle={touchTargets.control}
      onPress={() => void share()}
    >
      Partager
    </Button>
  )
}

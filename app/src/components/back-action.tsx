import { useNavigation } from '@react-navigation/native'
import { Appbar } from 'react-native-paper'

import { touchTargets } from '@/theme/touch-targets'

/**
 * The back arrow of a title bar, shown only when there is a screen beneath to
 * go back to. Paper's own back action draws its arrow as an unnamed image on
 * the web; an action draws it through the app's hidden icons, named "Retour".
 */
export function BackAction({ color }: { color: string }) {
  const navigation = useNavigation()
  if (!navigation.canGoBack()) return null
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      onPress={() => navigation.goBack()}
      accessibilityLabel="Retour"
      style={touchTargets.iconButton}
    />
  )
}

import { useNavigation } from '@react-navigation/native'
import { StyleSheet } from 'react-native'
import { Appbar } from 'react-native-paper'

import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

/** The title bar of a pushed screen, with the back arrow to the screen beneath. */
export function ScreenHeader({ title }: { title: string }) {
  const { primaryColor } = useAccentColors()
  const navigation = useNavigation()
  return (
    <Appbar.Header style={{ backgroundColor: primaryColor }}>
      {/* Paper's own back action draws its arrow as an unnamed image on the
          web; an action draws it through the app's hidden icons. */}
      {navigation.canGoBack() ? (
        <Appbar.Action
          icon="arrow-left"
          color={WHITE}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Retour"
          style={touchTargets.iconButton}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} color={WHITE} />
    </Appbar.Header>
  )
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: WHITE },
})

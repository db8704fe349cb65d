import { useNavigation } from '@react-navigation/native'
import { StyleSheet } from 'react-native'
import { Appbar } from 'react-native-paper'

import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

/** The title bar of a pushed screen, with the back arrow to the screen beneath. */
export function ScreenHeader({ title }: { title: string }) {
  const { primaryColor } = useAccentColors()
  const navigation = useNavigation()
  return (
    <Appbar.Header style={{ backgroundColor: primaryColor }}>
      {navigation.canGoBack() ? (
        // Drawn through the app's icon setting, hidden from screen readers like
        // every icon; the back action's own arrow is an unnamed image on the web.
        <Appbar.Action
          icon="arrow-left"
          color={WHITE}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Retour"
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} color={WHITE} />
    </Appbar.Header>
  )
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: WHITE },
})

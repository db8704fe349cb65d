import { StyleSheet } from 'react-native'
import { Appbar } from 'react-native-paper'

import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { BackAction } from './back-action'

/** The title bar of a pushed screen, with the back arrow to the screen beneath. */
export function ScreenHeader({ title }: { title: string }) {
  const { primaryColor } = useAccentColors()
  return (
    <Appbar.Header style={{ backgroundColor: primaryColor }}>
      <BackAction color={WHITE} />
      <Appbar.Content title={title} titleStyle={styles.title} color={WHITE} />
    </Appbar.Header>
  )
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: WHITE },
})

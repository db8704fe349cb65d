import { StyleSheet } from 'react-native'
import { Appbar, Text } from 'react-native-paper'

import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { BackAction } from './back-action'
import { ConnectivityStripSlot } from './connectivity-strip-slot'

/**
 * The title bar of a pushed screen, with the back arrow to the screen
 * beneath, and the connectivity strip right under it.
 */
export function ScreenHeader({ title }: { title: string }) {
  const { primaryColor } = useAccentColors()
  return (
    <>
      <Appbar.Header style={{ backgroundColor: primaryColor }}>
        <BackAction color={WHITE} />
        <Appbar.Content
          // A long name ("Formations - Université d'Antananarivo") takes a second
          // line rather than losing its end.
          title={
            <Text variant="titleLarge" numberOfLines={2} role="heading" style={styles.title}>
              {title}
            </Text>
          }
        />
      </Appbar.Header>
      <ConnectivityStripSlot />
    </>
  )
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: WHITE },
})

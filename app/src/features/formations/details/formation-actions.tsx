import { StyleSheet, View } from 'react-native'
import { Button } from 'react-native-paper'

import { ShareButton } from '@/components/share-button'
import { FavouriteSheetButton } from '@/features/favourites/favourite-button'
import { pushScreen } from '@/navigation/root-navigation'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { type Formation } from '../formation'
import { formationShareSubject } from '../formation-share'

/**
 * What the student can do with the formation of the sheet: keep it among the
 * favourites, share it, compare it with another.
 */
export function FormationActions({
  formation,
  close,
}: {
  formation: Formation
  close?: () => Promise<void>
}) {
  const { primaryColor } = useAccentColors()
  // The comparison is a screen: the sheet closes first, then it opens.
  const compare = async () => {
    await close?.()
    pushScreen('CompareFormations', { firstId: formation.id })
  }
  return (
    <View style={styles.row}>
      <FavouriteSheetButton target={{ kind: 'formation', item: formation }} />
      <ShareButton subject={formationShareSubject(formation)} />
      {close ? (
        <Button
          mode="outlined"
          icon="compare-horizontal"
          textColor={primaryColor}
          style={{ borderColor: primaryColor }}
          contentStyle={touchTargets.control}
          onPress={() => void compare()}
        >
          Comparer
        </Button>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
})

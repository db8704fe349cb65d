import { useEffect, useRef } from 'react'
import { StyleSheet } from 'react-native'
import { Button, IconButton, useTheme } from 'react-native-paper'

import { MessageType, useScreenMessages } from '@/components/message-service'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { type FavouriteItem } from './favourite'
import { speakForItem, useIsFavourite, useToggleFavourite } from './use-favourites'

/** What a tap on a heart will do, as screen readers name it. */
export const KEEP_LABEL = 'Ajouter aux favoris'
export const DROP_LABEL = 'Retirer des favoris'

/**
 * The state of the item's heart and the tap that turns it over, said in a
 * message of the calling screen.
 */
export function useFavouriteHeart(target: FavouriteItem) {
  const kept = useIsFavourite(target.kind, target.item.id)
  const toggle = useToggleFavourite()
  const messages = useScreenMessages()
  const unregister = useRef<() => void>(undefined)
  useEffect(() => () => unregister.current?.(), [])
  const onPress = () => {
    const { kind, item } = target
    unregister.current?.()
    unregister.current = speakForItem(kind, item.id, (refusal) => {
      messages.withdraw(MessageType.success)
      messages.error(refusal)
    })
    void toggle(target, !kept).then(({ ok, message }) => {
      // What the last tap did is what holds: a tap's message replaces the one before.
      messages.withdraw(MessageType.success)
      if (ok) messages.success(message)
      else messages.error(message)
    })
  }
  return {
    kept,
    icon: kept ? 'heart' : 'heart-outline',
    label: kept ? DROP_LABEL : KEEP_LABEL,
    onPress,
  }
}

/** The heart of a card: empty while not kept, filled once kept. */
export function FavouriteHeart({ target }: { target: FavouriteItem }) {
  const theme = useTheme()
  const { primaryColor } = useAccentColors()
  const heart = useFavouriteHeart(target)
  return (
    <IconButton
      icon={heart.icon}
      iconColor={primaryColor}
      // Readable over a school's logo as well as on the card.
      containerColor={theme.colors.surface}
      size={24}
      style={[touchTargets.iconButton, styles.flush]}
      accessibilityLabel={heart.label}
      onPress={heart.onPress}
      testID="favourite-heart"
    />
  )
}

/** The heart of a details sheet: "Favoris", outlined, its icon empty or filled. */
export function FavouriteSheetButton({ target }: { target: FavouriteItem }) {
  const { primaryColor } = useAccentColors()
  const heart = useFavouriteHeart(target)
  return (
    <Button
      mode="outlined"
      icon={heart.icon}
      textColor={primaryColor}
      style={[styles.sheetButton, { borderColor: primaryColor }]}
      contentStyle={touchTargets.control}
      accessibilityLabel={heart.label}
      onPress={heart.onPress}
    >
      Favoris
    </Button>
  )
}

const styles = StyleSheet.create({
  flush: { margin: 0 },
  sheetButton: { alignSelf: 'flex-start' },
})

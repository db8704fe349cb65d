import { useEffect, useMemo, useState } from 'react'
import { Animated, PanResponder, StyleSheet, View } from 'react-native'
import { Icon, IconButton, Snackbar, Text } from 'react-native-paper'

import { layout } from '@/theme/layout'
import { WHITE } from '@/theme/palette'
import { touchTargets } from '@/theme/touch-targets'

import {
  dequeue,
  MESSAGE_DURATION_MS,
  type QueuedMessage,
  textAt,
  useMessageArea,
  useMessageQueue,
} from './message-service'

// Lets the hide animation finish before the next message slides in.
const GAP_BETWEEN_MESSAGES_MS = 250
const SWIPE_DISMISS_DISTANCE = 96

/** The message area of the whole app; mounted once, above the navigator. */
export function MessageHost() {
  const current = useMessageQueue((state) => state.queue[0])
  const bottom = useMessageArea((state) => state.bottomOffset)
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { bottom: bottom ?? 0 }]}
      testID="message-area"
    >
      {current && bottom !== undefined ? <MessageBar key={current.id} message={current} /> : null}
    </View>
  )
}

function MessageBar({ message }: { message: QueuedMessage }) {
  const [dismissed, setDismissed] = useState(false)
  const visible = !dismissed && !message.closing
  // Fixed when it appears: a text that changed while on screen would be read out again.
  const [text] = useState(() => textAt(message, Date.now()))
  const [translateX] = useState(() => new Animated.Value(0))

  useEffect(() => {
    if (visible) return
    const timer = setTimeout(() => dequeue(message.id), GAP_BETWEEN_MESSAGES_MS)
    return () => clearTimeout(timer)
  }, [visible, message.id])

  const dismiss = () => setDismissed(true)

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => translateX.setValue(g.dx),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) > SWIPE_DISMISS_DISTANCE || Math.abs(g.vx) > 0.8) {
            dismiss()
          } else {
            Animated.spring(translateX, { toValue: 0, useNativeDriver: false }).start()
          }
        },
      }),
    [translateX],
  )

  return (
    <Animated.View
      {...panResponder.panHandlers}
      style={[styles.bar, { transform: [{ translateX }] }]}
    >
      <Snackbar
        visible={visible}
        onDismiss={dismiss}
        duration={MESSAGE_DURATION_MS}
        style={{ backgroundColor: message.background }}
        theme={{ colors: { inverseOnSurface: WHITE } }}
        wrapperStyle={[styles.wrapper, layout.content]}
        testID="message"
      >
        <View style={styles.row}>
          <Icon source={message.icon} color={WHITE} size={22} />
          <Text style={styles.text} testID="message-words">
            {text}
          </Text>
          {/* The snackbar's own close button is smaller than a fingertip. */}
          <IconButton
            icon="close"
            iconColor={WHITE}
            accessibilityLabel="Fermer"
            onPress={dismiss}
            style={[touchTargets.iconButton, styles.close]}
          />
        </View>
      </Snackbar>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  // Only along the bottom edge: an empty layer over the whole screen would
  // stand between every text and its background for a contrast checker.
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { color: WHITE, flex: 1, flexWrap: 'wrap' },
  close: { margin: -8 },
})

import { useEffect, useMemo, useState } from 'react'
import { Animated, PanResponder, StyleSheet, View } from 'react-native'
import { Icon, IconButton, Snackbar, Text } from 'react-native-paper'
import { create } from 'zustand'

import {
  ERROR_DARK_FILL,
  ERROR_LIGHT,
  isDarkMode,
  PRIMARY_DARK_DEEP,
  PRIMARY_LIGHT,
  SUCCESS_DARK_FILL,
  SUCCESS_LIGHT_FILL,
} from '@/theme/colors'
import { layout } from '@/theme/layout'
import { WARNING_FILL, WHITE } from '@/theme/palette'
import { touchTargets } from '@/theme/touch-targets'

import { type NameOf, names } from './names'

export const MessageType = names('success', 'error', 'warning', 'info')
export type MessageType = NameOf<typeof MessageType>

// The theme's accent pairs, in the shades that carry the white text.
const BACKGROUNDS: Record<MessageType, { light: string; dark: string }> = {
  success: { light: SUCCESS_LIGHT_FILL, dark: SUCCESS_DARK_FILL },
  error: { light: ERROR_LIGHT, dark: ERROR_DARK_FILL },
  warning: WARNING_FILL,
  info: { light: PRIMARY_LIGHT, dark: PRIMARY_DARK_DEEP },
}

const ICONS: Record<MessageType, string> = {
  success: 'check-circle-outline',
  error: 'alert-circle-outline',
  warning: 'alert-outline',
  info: 'information-outline',
}

/** How long a message stays unless closed. */
export const MESSAGE_DURATION_MS = 4000
// Lets the hide animation finish before the next message slides in.
const GAP_BETWEEN_MESSAGES_MS = 250
const SWIPE_DISMISS_DISTANCE = 96

type QueuedMessage = {
  id: number
  text: string
  background: string
  icon: string
  /** The screen whose message it is, while it waits its turn; none once it may outlive it. */
  owner?: number
}

// The app's one message queue. It lives outside every screen, so a message
// on screen, or one handed over to the next screen, outlives the screen that
// showed it.
const useMessageQueue = create<{ queue: QueuedMessage[] }>()(() => ({ queue: [] }))
// How far above the bottom edge messages float: the bottom bar stays usable.
const useMessageArea = create<{ bottomOffset: number }>()(() => ({ bottomOffset: 0 }))
let nextId = 1
let nextOwner = 1

function enqueue(message: QueuedMessage): void {
  useMessageQueue.setState((state) => ({ queue: [...state.queue, message] }))
}

/** Takes `id` off the queue once it has been shown, if it still heads it. */
function dequeue(id: number): void {
  useMessageQueue.setState((state) =>
    state.queue[0]?.id === id ? { queue: state.queue.slice(1) } : state,
  )
}

/** A screen's messages that were still waiting when it went: they no longer apply. */
function dropWaitingMessagesOf(owner: number): void {
  useMessageQueue.setState((state) => ({
    queue: state.queue.filter((message, index) => index === 0 || message.owner !== owner),
  }))
}

/** Transient messages at the bottom of the screen, shown one after another. */
export class MessageService {
  /** Queues the message behind those still waiting; returns at once. */
  static show(message: string, type: MessageType, owner?: number): void {
    enqueue({
      id: nextId++,
      text: message,
      background: MessageService.getColor(type),
      icon: ICONS[type],
      owner,
    })
  }

  static success(message: string): void {
    MessageService.show(message, MessageType.success)
  }

  static error(message: string): void {
    MessageService.show(message, MessageType.error)
  }

  static info(message: string): void {
    MessageService.show(message, MessageType.info)
  }

  /** The colour is fixed when the message is queued: a theme change later does not repaint it. */
  private static getColor(type: MessageType): string {
    return isDarkMode ? BACKGROUNDS[type].dark : BACKGROUNDS[type].light
  }
}

export type ScreenMessages = {
  [K in 'success' | 'error' | 'info']: (
    message: string,
    options?: {
      /** Said as the screen hands over to the next one: it is shown there. */
      handOver?: boolean
    },
  ) => void
}

/**
 * The messages of one screen. One that is still waiting its turn when the
 * screen goes is dropped, unless it was handed over to the next screen; one
 * already on screen stays its time.
 */
export function useScreenMessages(): ScreenMessages {
  const [owner] = useState(() => nextOwner++)
  useEffect(() => () => dropWaitingMessagesOf(owner), [owner])
  return useMemo(() => {
    const say = (type: MessageType) => (message: string, options?: { handOver?: boolean }) =>
      MessageService.show(message, type, options?.handOver ? undefined : owner)
    return { success: say('success'), error: say('error'), info: say('info') }
  }, [owner])
}

/**
 * Keeps messages clear of a bar at the bottom of the screen, `height` high,
 * while the calling screen is shown.
 */
export function useMessagesAbove(height: number): void {
  useEffect(() => {
    useMessageArea.setState({ bottomOffset: height })
    return () => useMessageArea.setState({ bottomOffset: 0 })
  }, [height])
}

/** Forgets every message, the one on screen included: what they said no longer applies. */
export function clearMessages(): void {
  useMessageQueue.setState({ queue: [] })
}

/** The message area of the whole app; mounted once, above the navigator. */
export function MessageHost() {
  const current = useMessageQueue((state) => state.queue[0])
  const bottom = useMessageArea((state) => state.bottomOffset)
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom }]}>
      {current ? <MessageBar key={current.id} message={current} /> : null}
    </View>
  )
}

function MessageBar({ message }: { message: QueuedMessage }) {
  const [visible, setVisible] = useState(true)
  const [translateX] = useState(() => new Animated.Value(0))

  useEffect(() => {
    if (visible) return
    const timer = setTimeout(() => dequeue(message.id), GAP_BETWEEN_MESSAGES_MS)
    return () => clearTimeout(timer)
  }, [visible, message.id])

  const dismiss = () => setVisible(false)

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
          <Text style={styles.text}>{message.text}</Text>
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

import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react'
import { type LayoutChangeEvent } from 'react-native'
import { create } from 'zustand'

import { type NameOf, names } from '@/lib/names'
import {
  ERROR_DARK_FILL,
  ERROR_LIGHT,
  isDarkMode,
  PRIMARY_DARK_DEEP,
  PRIMARY_LIGHT,
  SUCCESS_DARK_FILL,
  SUCCESS_LIGHT_FILL,
} from '@/theme/colors'
import { WARNING_FILL } from '@/theme/palette'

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
/** A message on screen or waiting its turn; the host (message-host.tsx) draws the first. */
export type QueuedMessage = {
  id: number
  type: MessageType
  text: string
  background: string
  icon: string
  /** The screen whose message it is, while it waits its turn; none once it may outlive it. */
  owner?: number
  /** The end of the wait that the text names: it is told as the time left when the message appears. */
  waitUntil?: number
  /** Taken back while on screen: it leaves at once. */
  closing?: boolean
}

export type ShowOptions = {
  /** The screen that says it (see `useScreenMessages`). */
  owner?: number
  /**
   * The end of the wait that the text names ("Réessayez dans 30 secondes"),
   * as a time in milliseconds. The message tells the time left when it
   * appears, and is dropped if the wait is over before its turn comes.
   */
  waitUntil?: number
}

// The app's one message queue. It lives outside every screen, so a message
// on screen, or one handed over to the next screen, outlives the screen that
// showed it.
export const useMessageQueue = create<{ queue: QueuedMessage[] }>()(() => ({ queue: [] }))
// How far above the bottom edge messages float: the bottom bar stays usable.
// Undefined while a bar is there whose height is not known yet: messages then
// wait rather than cover it.
export const useMessageArea = create<{ bottomOffset: number | undefined }>()(() => ({
  bottomOffset: 0,
}))
let nextId = 1
let nextOwner = 1

function isOver(message: QueuedMessage, now: number): boolean {
  return message.waitUntil !== undefined && message.waitUntil <= now
}

function saysTheSame(a: QueuedMessage, b: QueuedMessage): boolean {
  return a.owner === b.owner && a.type === b.type && a.text === b.text
}

/**
 * Queues `message` behind those on screen or waiting. A screen's newer word
 * of one kind stands for its earlier ones: a waiting message of the same kind
 * from the same screen is dropped, and what the screen is already showing is
 * not queued a second time.
 */
function enqueue(message: QueuedMessage): void {
  if (isOver(message, Date.now())) return
  useMessageQueue.setState(({ queue }) => {
    const [head, ...waiting] = queue
    if (message.owner === undefined || head === undefined) return { queue: [...queue, message] }
    if (!head.closing && saysTheSame(head, message)) return { queue }
    const kept = waiting.filter((m) => m.owner !== message.owner || m.type !== message.type)
    return { queue: [head, ...kept, message] }
  })
}

/**
 * Takes `id` off the queue once it has been shown, if it still heads it, and
 * with it the waiting messages whose wait is over: they would tell a wait
 * that no longer holds.
 */
export function dequeue(id: number): void {
  const now = Date.now()
  useMessageQueue.setState((state) =>
    state.queue[0]?.id === id
      ? { queue: state.queue.slice(1).filter((message) => !isOver(message, now)) }
      : state,
  )
}

/**
 * Takes back the messages of `owner` of `type` (of every type without one):
 * those waiting are dropped, one on screen leaves.
 */
function withdraw(owner: number, type?: MessageType): void {
  const matches = (message: QueuedMessage) =>
    message.owner === owner && (type === undefined || message.type === type)
  useMessageQueue.setState(({ queue }) => {
    const [head, ...waiting] = queue
    if (head === undefined) return { queue }
    const kept = waiting.filter((message) => !matches(message))
    return { queue: [matches(head) ? { ...head, closing: true } : head, ...kept] }
  })
}

/** A wait in words, as the backend words it: "30 secondes", "6 minutes" (rounded up). */
function waitText(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000))
    return `${seconds} seconde${seconds > 1 ? 's' : ''}`
  }
  const minutes = Math.ceil(ms / 60_000)
  return `${minutes} minute${minutes > 1 ? 's' : ''}`
}

const WAIT_IN_TEXT = /\d+ (?:seconde|minute)s?\b/

/** The text of `message` at `now`: the wait it names becomes the time left. */
export function textAt(message: QueuedMessage, now: number): string {
  if (message.waitUntil === undefined) return message.text
  return message.text.replace(WAIT_IN_TEXT, waitText(message.waitUntil - now))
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
  static show(message: string, type: MessageType, options: ShowOptions = {}): void {
    enqueue({
      id: nextId++,
      type,
      text: message,
      background: MessageService.getColor(type),
      icon: ICONS[type],
      ...options,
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

export type SayOptions = {
  /**
   * Said as the screen hands over to the next one: it is shown there, and
   * takes the place of what the screen said before, which no longer holds.
   */
  handOver?: boolean
  /** The end of the wait the text names (see `ShowOptions`). */
  waitUntil?: number
}

export type ScreenMessages = {
  [K in 'success' | 'error' | 'info']: (message: string, options?: SayOptions) => void
} & {
  /** Takes back what this screen said of `type`, waiting or on screen: it no longer holds. */
  withdraw: (type: MessageType) => void
}

/**
 * The messages of one screen. One that is still waiting its turn when the
 * screen goes is dropped, unless it was handed over to the next screen; one
 * already on screen stays its time. A newer message of one kind drops the
 * screen's waiting one of that kind.
 */
export function useScreenMessages(): ScreenMessages {
  const [owner] = useState(() => nextOwner++)
  useEffect(() => () => dropWaitingMessagesOf(owner), [owner])
  return useMemo(() => {
    const say =
      (type: MessageType) =>
      (message: string, options: SayOptions = {}) => {
        if (options.handOver) withdraw(owner)
        MessageService.show(message, type, {
          owner: options.handOver ? undefined : owner,
          waitUntil: options.waitUntil,
        })
      }
    return {
      success: say('success'),
      error: say('error'),
      info: say('info'),
      withdraw: (type: MessageType) => withdraw(owner, type),
    }
  }, [owner])
}

/**
 * Keeps messages clear of a bar at the bottom of the screen while the calling
 * screen is shown: give the returned handler to the bar's `onLayout`. Until
 * the bar has been measured no message is drawn, so that none covers it even
 * for the first frames.
 */
export function useMessagesAbove(): (event: LayoutChangeEvent) => void {
  // Before the first frame of the screen, so a message handed over from the
  // previous one is never drawn over the bar.
  useLayoutEffect(() => {
    useMessageArea.setState({ bottomOffset: undefined })
    return () => useMessageArea.setState({ bottomOffset: 0 })
  }, [])
  return useCallback((event: LayoutChangeEvent) => {
    useMessageArea.setState({ bottomOffset: event.nativeEvent.layout.height })
  }, [])
}

/** Forgets every message, the one on screen included: what they said no longer applies. */
export function clearMessages(): void {
  useMessageQueue.setState({ queue: [] })
}

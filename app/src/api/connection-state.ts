import { useSyncExternalStore } from 'react'

import { SocketException } from '@/platform/http'

import { errorText } from './error-text'

/**
 * What the connectivity strip last found: the backend answers; the device's
 * network is down; or the network works but the backend does not answer.
 */
export type Connection = 'connected' | 'no-internet' | 'server-unreachable'

export const NO_INTERNET = 'Pas de connexion Internet'
export const SERVER_UNREACHABLE = 'Serveur Velanto injoignable'

let current: Connection = 'connected'
const listeners = new Set<() => void>()
const noAnswerListeners = new Set<() => void>()

/**
 * The app's one record of the connection, kept by the connectivity strip and
 * read wherever a failure is worded.
 */
export const connectionState = {
  get: (): Connection => current,

  set: (next: Connection): void => {
    if (next === current) return
    current = next
    for (const listener of listeners) listener()
  },

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },

  /** A request got no answer: whoever keeps the record looks again at once. */
  reportNoAnswer: (): void => {
    for (const listener of noAnswerListeners) listener()
  },

  onNoAnswer: (listener: () => void): (() => void) => {
    noAnswerListeners.add(listener)
    return () => noAnswerListeners.delete(listener)
  },
}

/** The connection as last found; the caller is rendered again when it changes. */
export function useConnection(): Connection {
  return useSyncExternalStore(connectionState.subscribe, connectionState.get)
}

/** Whether `error`, or an error it was raised for, is a request that got no answer. */
/** A backend that answered 503: it is there, but cannot serve for now. */
export class ServerUnavailableException extends Error {
  override name = 'ServerUnavailableException'
  constructor() {
    super(SERVER_UNREACHABLE)
  }
}

function causedBy(error: unknown, type: abstract new (...args: never[]) => Error): boolean {
  let e: unknown = error
  while (e instanceof Error) {
    if (e instanceof type) return true
    e = (e as Error).cause
  }
  return false
}

/**
 * The text form of a failed load, as a list shows it. A request that got no
 * answer says why, as far as the strip knows: the network is down, or else
 * the backend does not answer; a backend that answered 503 is out of reach
 * too. Other failures keep their own text.
 */
export function loadFailureText(error: unknown, connection: Connection): string {
  if (causedBy(error, ServerUnavailableException)) return SERVER_UNREACHABLE
  if (!causedBy(error, SocketException)) return errorText(error)
  return connection === 'no-internet' ? NO_INTERNET : SERVER_UNREACHABLE
}

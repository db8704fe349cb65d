import { AppException } from './error-text'

/** What the student reads once the backend no longer accepts the session. */
export const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.'

/**
 * An authorised request answered 401: the session it carried has ended
 * (signed out elsewhere, the password reset, the token expired). The app
 * leaves for the login screen; callers need not word it.
 */
export class SessionExpiredException extends AppException {
  constructor() {
    super(SESSION_EXPIRED)
  }
}

export function isSessionExpired(error: unknown): boolean {
  return error instanceof SessionExpiredException
}

/** What the app's session guard hears of. */
export type SessionEvent =
  /** The backend refused `token`, the session's token when the request left. */
  | { kind: 'expired'; token: string }
  /** Another account than the one stored before has just signed in. */
  | { kind: 'account-changed' }

type Handler = (event: SessionEvent) => void

let handler: Handler | undefined
/** Events wait for the guard only while a start-up runs ahead of the app. */
let holding = false
const pending = new Map<SessionEvent['kind'], SessionEvent>()

/**
 * Keeps what the session guard should hear until it is there: the web page
 * decides its first screen, asking for the profile, before the app is drawn.
 */
export function holdSessionEvents(): void {
  holding = true
}

/** Tells the session guard; dropped when there is none (nothing is signed in to end). */
export function reportSessionEvent(event: SessionEvent): void {
  if (handler) handler(event)
  else if (holding) pending.set(event.kind, event)
}

/** Makes `next` the one guard of the session, first handing it what was held for it. */
export function handleSessionEvents(next: Handler): () => void {
  handler = next
  holding = false
  const waiting = [...pending.values()]
  pending.clear()
  for (const event of waiting) next(event)
  return () => {
    if (handler === next) handler = undefined
  }
}

import { errorText } from '@/api/error-text'
import { type JsonObject } from '@/api/json'
import { holdSessionEvents } from '@/api/session-events'
import { AuthService } from '@/features/auth/auth-service'
import { debugLog } from '@/platform/debug-log'
import * as preferences from '@/platform/preferences'
import { pageOpenedMs } from '@/platform/static-splash'

// The splash screen's start-up decision, kept apart from the screen so that
// the web page can start it from its first, small script: the wait and the
// session check then run while the rest of the app is still loading.

/** How long the splash screen shows before it routes. */
export const SPLASH_DELAY_MS = 2000
/** True or absent on the first run; the introduction writes false when it ends. */
export const IS_FIRST_TIME_KEY = 'is_first_time'

/** The screens a start-up can lead to. */
export type StartUpRoute = 'Onboarding' | 'Login' | 'Home'

/** Where the splash screen goes, or why it stays. */
export type StartUpDecision =
  /** `profile`: the backend's answer that let the student in, for the screens it opens. */
  | { kind: 'route'; route: StartUpRoute; profile?: JsonObject }
  /** The server could not be reached: the splash says so and stays. */
  | { kind: 'unreachable'; error: unknown }
  /** A preference could not be read: there is no safe destination. */
  | { kind: 'stay' }

/** A stored value that is not a boolean: the start-up decision cannot be made. */
class PreferenceTypeError extends Error {
  override name = 'TypeError'
}

async function isFirstTime(): Promise<boolean> {
  const stored = await preferences.getString(IS_FIRST_TIME_KEY)
  if (stored === undefined) return true
  const value = await preferences.getBool(IS_FIRST_TIME_KEY)
  if (value === undefined) throw new PreferenceTypeError(`"${IS_FIRST_TIME_KEY}" is not a boolean`)
  return value
}

/** Decides where the user goes. Never rejects. */
export async function decideStartUp(): Promise<StartUpDecision> {
  let firstTime: boolean
  let loggedIn: boolean
  try {
    firstTime = await isFirstTime()
    // The stored session is not looked at on a first run.
    loggedIn = firstTime ? false : await AuthService.isLoggedIn()
  } catch (error) {
    debugLog(`Erreur lors de la lecture des préférences: ${errorText(error)}`)
    return { kind: 'stay' }
  }
  if (firstTime) return { kind: 'route', route: 'Onboarding' }
  if (!loggedIn) return { kind: 'route', route: 'Login' }
  try {
    const result = await AuthService.getUser()
    // Without a user the stored token stays; the next sign-in overwrites it.
    if (!result.ok || !result.user) return { kind: 'route', route: 'Login' }
    return { kind: 'route', route: 'Home', profile: result.user }
  } catch (error) {
    return { kind: 'unreachable', error }
  }
}

/** A start-up under way: where the user goes, and the end of the splash's wait. */
export type StartUp = {
  decision: Promise<StartUpDecision>
  waited: Promise<void>
  /** Whether the wait is over already. */
  isWaitOver: () => boolean
}

function splashWait(ms = SPLASH_DELAY_MS): Pick<StartUp, 'waited' | 'isWaitOver'> {
  let over = false
  const waited = new Promise<void>((resolve) =>
    setTimeout(() => {
      over = true
      resolve()
    }, ms),
  )
  return { waited, isWaitOver: () => over }
}

let early: StartUp | undefined
/** Where the early start-up routes, once it has decided. */
let earlyRoute: Extract<StartUpDecision, { kind: 'route' }> | undefined

/**
 * Starts the splash's wait, and the decision beside it, before the splash
 * screen exists: the web page's first script does, so that the first screen
 * is drawn (under the page's own splash) by the time the wait ends.
 * Returns the decision, made at most once.
 */
export function startUpEarly(): Promise<StartUpDecision> {
  if (early) return early.decision
  // A session refused now is ended once the app is there to end it.
  holdSessionEvents()
  const started: StartUp = {
    decision: decideStartUp(),
    // On the web the wait counts from when the student opened the page, whose
    // splash has been up since its first frame.
    ...splashWait(SPLASH_DELAY_MS - pageOpenedMs()),
  }
  early = started
  void started.decision.then((decision) => {
    if (early === started && decision.kind === 'route') earlyRoute = decision
  })
  return started.decision
}

/** A start-up that has decided on its screen before the app drew anything. */
export type DecidedStartUp = Pick<StartUp, 'waited' | 'isWaitOver'> & {
  route: StartUpRoute
  profile?: JsonObject
}

/**
 * The early start-up, taken, when it has already decided on a screen: the
 * app then opens that screen first instead of its splash screen (the page's
 * own splash covers it until the wait is over). Otherwise nothing is taken,
 * and the splash screen takes the start-up when it appears.
 */
export function takeDecidedStartUp(): DecidedStartUp | undefined {
  if (!early || !earlyRoute) return undefined
  const { waited, isWaitOver } = early
  const { route, profile } = earlyRoute
  early = earlyRoute = undefined
  return { route, ...(profile && { profile }), waited, isWaitOver }
}

/**
 * The start-up for a splash screen that has just appeared: the one started
 * early if there is one (taken, so that a later splash screen starts anew),
 * else the wait followed by the decision.
 */
export function takeStartUp(): StartUp {
  const taken = early
  early = earlyRoute = undefined
  if (taken) return taken
  const wait = splashWait()
  return { decision: wait.waited.then(decideStartUp), ...wait }
}

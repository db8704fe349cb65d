/*
 * Runs the splash screen inside a small stack and checks where it sends the user. Stored state
 * (the first-run flag and the token) and the faked answer to the user request are set before
 * mounting, then fake time is moved through the splash delay. The first group lets the splash
 * screen begin the start-up itself; the second begins it beforehand, as the web page does, and
 * checks that the screen picks it up. Where no decision can be made, the splash must stay in
 * place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { AUTH_TOKEN_KEY } from '@/features/auth/auth-service'
import * as preferences from '@/platform/preferences'
import { deleteSecret, writeSecret } from '@/platform/secure-token'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { ProfileProbe, RouteProbe } from '@/test/route-probe'

import { SplashScreen } from './splash-screen'
import { IS_FIRST_TIME_KEY, SPLASH_DELAY_MS, startUpEarly } from './start-up'

/**
 * Records the requests in seen and serves the answers set by a test; only() is used where a single
 * request is expected.
 */
const fake = setupHttpFake()

/**
 * The destinations are probes that print their route, so a test sees where it landed without
 * loading the real screens.
 */
const SCREENS = {
  Splash: SplashScreen,
  Onboarding: RouteProbe,
  Login: RouteProbe,
  Home: RouteProbe,
}

/**
 * Mounts first and advances afterwards, because the splash screen's own start-up begins its wait
 * on mounting. The advance is exactly the delay, with no margin.
 */
async function start() {
  await renderInStack(SCREENS, 'Splash')
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS)
  })
}

beforeEach(async () => {
  // Timers are faked so the delay costs no real time, while the functions that promise-based work
  // leans on stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
  // Both stores outlive a test. Cleared, they describe a first run with nobody signed in, and each
  // test adds what it needs.
  await preferences.remove(IS_FIRST_TIME_KEY)
  await deleteSecret(AUTH_TOKEN_KEY)
})

afterEach(() => jest.useRealTimers())

describe('SplashScreen routing', () => {
  it('opens the introduction on the first run, even with a stored token', async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')

    await start()

    expect(await screen.findByText('Onboarding {} [Onboarding]')).toBeTruthy()
    // The first-run flag is looked at before the token: a stored token must not cause a request
    // while the introduction is still due.
    expect(fake.seen).toEqual([])
  })

  it('waits the full two seconds before routing', async () => {
    await renderInStack(SCREENS, 'Splash')
    // Stops 50 ms before the end, when the decision may long be made but the splash must still be
    // on screen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50)
    })
    expect(screen.getByText('Velanto')).toBeTruthy()
    expect(screen.queryByText(/^Onboarding/)).toBeNull()
  })

  it('opens the login screen without any request when no token is stored', async () => {
    await preferences.setBool(IS_FIRST_TIME_KEY, false)

    await start()

    expect(await screen.findByText('Login {} [Login]')).toBeTruthy()
    // Without a token there is nobody to ask the backend about, so the login opens even with no
    // answer prepared.
    expect(fake.seen).toEqual([])
  })

  // The session guard, at the root, then forgets the token (see its tests).
  it('opens the login screen when the backend refuses the token', async () => {
    await preferences.setBool(IS_FIRST_TIME_KEY, false)
    await writeSecret(AUTH_TOKEN_KEY, 'old')
    // A 401 is a decision, not a failure: it leads to the login, whereas a 500 or a lost network
    // keeps the splash with a dialog.
    fake.answer('GET /user', { status: 401, json: { message: 'Non authentifié' } })

    await start()

    expect(await screen.findByText('Login {} [Login]')).toBeTruthy()
  })

  it('opens the main navigation when the token still identifies a user', async () => {
    await preferences.setBool(IS_FIRST_TIME_KEY, false)
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa' } } })

    await start()

    expect(await screen.findByText('Home {} [Home]')).toBeTruthy()
    // only() also guards against a second check being sent, besides giving access to the header
    // that must carry the stored token.
    expect(fake.only().headers.authorization).toBe('Bearer tok')
  })

  it("hands the backend's answer to the dashboard, which asks no second time", async () => {
    await preferences.setBool(IS_FIRST_TIME_KEY, false)
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa' } } })

    // The real profile query runs on this Home, so a profile that had not been handed over would
    // show up as a second request.
    await renderInStack({ ...SCREENS, Home: ProfileProbe }, 'Splash')
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS)
    })

    expect(await screen.findByText('Bonjour Rasoa')).toBeTruthy()
    expect(fake.only().url).toMatch(/\/user$/)
  })

  // Each row gives the case's name, the faked answer and the error text expected at the end of the
  // dialog's message.
  it.each([
    ['the network is off', 'network-error' as const, 'Exception: Pas de connexion Internet'],
    ['the server fails', { status: 500 }, 'Exception: Erreur serveur: 500'],
  ])('stays with an error dialog when %s', async (_, answer, errorText) => {
    await preferences.setBool(IS_FIRST_TIME_KEY, false)
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /user', answer)

    await start()

    expect(await screen.findByText("Message d'erreur")).toBeTruthy()
    expect(screen.getByText(`Impossible de contacter le serveur ${errorText}`)).toBeTruthy()
    await fireEvent.press(screen.getByText('Fermer'))

    // Closing the dialog must not route anywhere: the token was neither accepted nor refused, so
    // neither Home nor Login would be right.
    await waitFor(() => expect(screen.queryByText("Message d'erreur")).toBeNull())
    expect(screen.getByText('Velanto')).toBeTruthy()
    expect(screen.queryByText(/^(Login|Home)/)).toBeNull()

    // Once the server is back, "Réessayer" runs the check again.
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa' } } })
    // The retry starts from the same mounted splash screen, and the new answer must be in place
    // before the press.
    await fireEvent.press(await screen.findByRole('button', { name: 'Réessayer' }))
    expect(await screen.findByText(/^Home /)).toBeTruthy()
  })

  it('stays when the first-run flag is not a boolean', async () => {
    // The flag is written as a string, so it reads neither as a first run nor as a later one, and
    // no route may be chosen.
    await preferences.setString(IS_FIRST_TIME_KEY, 'oui')

    await start()

    expect(screen.getByText('Velanto')).toBeTruthy()
    expect(screen.queryByText(/^(Onboarding|Login|Home)/)).toBeNull()
  })
})

describe('a start-up begun early, by the web page before the app has loaded', () => {
  it('routes as soon as the splash screen appears, then a later splash screen starts anew', async () => {
    // Not awaited: the start-up has to be under way while the test moves the clock and mounts the
    // app.
    void startUpEarly()
    // The app arrives a moment later: the decision is already made.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300)
    })
    await renderInStack(SCREENS, 'Splash')
    expect(await screen.findByText('Onboarding {} [Onboarding]')).toBeTruthy()
    // Unmounting drops the whole stack, so the next render mounts a new splash screen instead of
    // reusing the routed one.
    await screen.unmount()

    // The early start-up was used up: this one waits its own two seconds.
    await renderInStack(SCREENS, 'Splash')
    // Had the used start-up been picked up again, Onboarding would already be visible here. The
    // two advances add up to the delay: (delay - 50) + 50.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50)
    })
    expect(screen.queryByText(/^Onboarding/)).toBeNull()
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50)
    })
    expect(await screen.findByText('Onboarding {} [Onboarding]')).toBeTruthy()
  })

  // The failed request is known early, but the dialog is held back until the splash's wait has
  // ended.
  it('shows the server error only once the wait is over', async () => {
    await preferences.setBool(IS_FIRST_TIME_KEY, false)
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /user', 'network-error')
    void startUpEarly()
    await renderInStack(SCREENS, 'Splash')
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 50)
    })
    expect(screen.queryByText("Message d'erreur")).toBeNull()
    // Brings the total to 50 ms past the delay: (delay - 50) + 100.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100)
    })
    expect(await screen.findByText("Message d'erreur")).toBeTruthy()
  })
})

/*
 * Checks the hook that picks the navigation's first state from a start-up begun before the app
 * rendered. The tests start the early check, move fake time forward, then mount the hook and look
 * at what it returns, when the page's splash is hidden and how many profile requests went out. The
 * start-up is shared between tests and is used up by the first hook that takes it, so the order of
 * starting, advancing and mounting decides the outcome.
 */
import { act, renderHook, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { AUTH_TOKEN_KEY } from '@/features/auth/auth-service'
import * as preferences from '@/platform/preferences'
import { writeSecret } from '@/platform/secure-token'
import { hideStaticSplash } from '@/platform/static-splash'
import { setupHttpFake } from '@/test/http-fake'
import { Providers, QueryProvider, renderWithProviders } from '@/test/render'
import { ProfileProbe } from '@/test/route-probe'

import { useDecidedFirstScreen } from './first-screen'
import { IS_FIRST_TIME_KEY, SPLASH_DELAY_MS, startUpEarly, takeStartUp } from './start-up'

const fake = setupHttpFake()

// The mock records the calls that hide the splash, and a page age fixed at 0 keeps the wait
// independent of how long the test run has lasted.
jest.mock('@/platform/static-splash', () => ({
  hideStaticSplash: jest.fn(),
  pageOpenedMs: () => 0,
}))

const decidedFirstScreen = () =>
  renderHook(() => useDecidedFirstScreen(), { wrapper: QueryProvider })

/**
 * The async variant lets promise callbacks run between timers, and act flushes the state updates
 * they cause.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms)
  })

beforeEach(async () => {
  // Promise-based work still needs these three real; faked, they would stand still until a test
  // advanced the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
  // Call counts outlive a test, and two expectations below rely on the splash not having been
  // hidden yet.
  jest.mocked(hideStaticSplash).mockClear()
  // Without a stored flag the start-up counts as a first run, which is why the first test expects
  // Onboarding.
  await preferences.remove(IS_FIRST_TIME_KEY)
  // Nothing left over from another test's early start-up.
  void takeStartUp()
})

afterEach(() => jest.useRealTimers())

describe('the first screen of a start-up begun early', () => {
  it('opens the decided screen at once and takes the page splash away when the wait ends', async () => {
    void startUpEarly()
    await advance(300)
    const { result } = await decidedFirstScreen()
    expect(result.current).toEqual({ routes: [{ name: 'Onboarding' }] })

    // With the 300 ms above, this stops 100 ms short of the delay: 300 + (delay - 400) = delay -
    // 100. The next 100 ms reach it exactly.
    await advance(SPLASH_DELAY_MS - 400)
    expect(hideStaticSplash).not.toHaveBeenCalled()
    await advance(100)
    // The argument is false because the wait was still running when the hook's effect read
    // isWaitOver, 300 ms in.
    expect(hideStaticSplash).toHaveBeenCalledWith(false)
  })

  it('leaves the start-up to the splash screen while nothing is decided', async () => {
    // A stored value that is not a boolean: the decision is to stay.
    await preferences.setString(IS_FIRST_TIME_KEY, 'oui')
    void startUpEarly()
    await advance(300)
    expect((await decidedFirstScreen()).result.current).toBeUndefined()
    await preferences.remove(IS_FIRST_TIME_KEY)

    void startUpEarly()
    // The app came before the decision.
    expect((await decidedFirstScreen()).result.current).toBeUndefined()
    // Even a full delay hides nothing here: the hook took no decision at mount, so its effect
    // returned early.
    await advance(SPLASH_DELAY_MS)
    expect(hideStaticSplash).not.toHaveBeenCalled()
  })

  it('is taken once: a second app start opens on the splash screen', async () => {
    void startUpEarly()
    await advance(300)
    expect((await decidedFirstScreen()).result.current).toBeDefined()
    // The hook takes the start-up in its state initialiser, once per mount, so a second mount
    // finds nothing left.
    expect((await decidedFirstScreen()).result.current).toBeUndefined()
  })
})

/** The app's root: the decided first screen, the dashboard while `dashboard` is set. */
function FirstScreen({ dashboard }: { dashboard: boolean }) {
  // The decision is held in state, so switching the dashboard off and on again does not lose it;
  // only the probe is unmounted and mounted.
  const first = useDecidedFirstScreen()
  return first?.routes[0]?.name === 'Home' && dashboard ? <ProfileProbe /> : <Text>Ailleurs</Text>
}

describe('the profile of a signed-in start begun early', () => {
  const userRequests = () => fake.seen.filter((request) => request.url.endsWith('/user'))

  it("is the start-up check's answer: the dashboard asks no second time, a later opening does", async () => {
    await preferences.setBool(IS_FIRST_TIME_KEY, false)
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa' } } })
    // Resolves without the clock being advanced: the promise carries the decision and does not
    // include the splash's wait.
    await expect(startUpEarly()).resolves.toMatchObject({ route: 'Home' })
    expect(userRequests()).toHaveLength(1)

    await renderWithProviders(<FirstScreen dashboard />)
    expect(await screen.findByText('Bonjour Rasoa')).toBeOnTheScreen()
    // Still one request, since the hook seeded the query cache with the start-up's profile before
    // the probe asked for it.
    expect(userRequests()).toHaveLength(1)

    // A different name tells a fresh answer from the seeded one once the dashboard is mounted
    // again.
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa Be' } } })
    await screen.rerender(
      <Providers>
        <FirstScreen dashboard={false} />
      </Providers>,
    )
    await screen.rerender(
      <Providers>
        <FirstScreen dashboard />
      </Providers>,
    )
    expect(await screen.findByText('Bonjour Rasoa Be')).toBeOnTheScreen()
    expect(userRequests()).toHaveLength(2)
  })
})

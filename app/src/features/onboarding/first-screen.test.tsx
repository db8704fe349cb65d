import { act, renderHook } from '@testing-library/react-native'

import * as preferences from '@/platform/preferences'
import { hideStaticSplash } from '@/platform/static-splash'

import { useDecidedFirstScreen } from './first-screen'
import { IS_FIRST_TIME_KEY, SPLASH_DELAY_MS, startUpEarly, takeStartUp } from './start-up'

jest.mock('@/platform/static-splash', () => ({
  hideStaticSplash: jest.fn(),
  pageOpenedMs: () => 0,
}))

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms)
  })

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
  jest.mocked(hideStaticSplash).mockClear()
  await preferences.remove(IS_FIRST_TIME_KEY)
  // Nothing left over from another test's early start-up.
  void takeStartUp()
})

afterEach(() => jest.useRealTimers())

describe('the first screen of a start-up begun early', () => {
  it('opens the decided screen at once and takes the page splash away when the wait ends', async () => {
    startUpEarly()
    await advance(300)
    const { result } = await renderHook(() => useDecidedFirstScreen())
    expect(result.current).toEqual({ routes: [{ name: 'Onboarding' }] })

    await advance(SPLASH_DELAY_MS - 400)
    expect(hideStaticSplash).not.toHaveBeenCalled()
    await advance(100)
    expect(hideStaticSplash).toHaveBeenCalledWith(false)
  })

  it('leaves the start-up to the splash screen while nothing is decided', async () => {
    // A stored value that is not a boolean: the decision is to stay.
    await preferences.setString(IS_FIRST_TIME_KEY, 'oui')
    startUpEarly()
    await advance(300)
    expect((await renderHook(() => useDecidedFirstScreen())).result.current).toBeUndefined()
    await preferences.remove(IS_FIRST_TIME_KEY)

    startUpEarly()
    // The app came before the decision.
    expect((await renderHook(() => useDecidedFirstScreen())).result.current).toBeUndefined()
    await advance(SPLASH_DELAY_MS)
    expect(hideStaticSplash).not.toHaveBeenCalled()
  })

  it('is taken once: a second app start opens on the splash screen', async () => {
    startUpEarly()
    await advance(300)
    expect((await renderHook(() => useDecidedFirstScreen())).result.current).toBeDefined()
    expect((await renderHook(() => useDecidedFirstScreen())).result.current).toBeUndefined()
  })
})

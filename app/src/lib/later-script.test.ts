/*
 * Checks that a later script is imported once for all callers and that failed imports are retried
 * after a pause, on fake timers so no real time passes.
 */
import { laterScript, RETRY_MS } from './later-script'

jest.mock('@/platform/debug-log', () => ({ debugLog: jest.fn() }))

describe('laterScript', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('loads once, however often it is asked, and tells its listeners', async () => {
    const module = { Screen: 'écran' }
    const importModule = jest.fn(() => Promise.resolve(module))
    const script = laterScript('de test', importModule)
    const listener = jest.fn()
    script.subscribe(listener)

    expect(script.current()).toBeUndefined()
    // Both calls come before the import settles, so the second must share the first one's pending
    // promise.
    const [a, b] = [script.load(), script.load()]
    await expect(a).resolves.toBe(module)
    await expect(b).resolves.toBe(module)

    expect(importModule).toHaveBeenCalledTimes(1)
    expect(script.current()).toBe(module)
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('tries a failed load again after a pause, until the script arrives', async () => {
    const module = { Screen: 'écran' }
    const importModule = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(module)
    const script = laterScript('de test', importModule)

    const loaded = script.load()
    await jest.advanceTimersByTimeAsync(RETRY_MS - 1)
    expect(importModule).toHaveBeenCalledTimes(1)
    expect(script.current()).toBeUndefined()

    // The clock goes from 2999 to 6000 ms: the second try fails at 3000 and the third, at 6000,
    // succeeds.
    await jest.advanceTimersByTimeAsync(RETRY_MS + 1)
    await expect(loaded).resolves.toBe(module)
    expect(importModule).toHaveBeenCalledTimes(3)
  })
})

/**
 * Runs each test of the file on Jest's clock: a timer fires only when the
 * test lets time pass (Testing Library's waits do, inside act()), never
 * between two steps or after the last one. A list batches its renders on a
 * 50 ms timer, which on the real clock could fire outside act() and leave
 * an update nobody waited for. Requests still answer, through the real
 * event loop.
 */
export function runOnTestClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] })
  })
  afterEach(() => {
    jest.useRealTimers()
  })
}

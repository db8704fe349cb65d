/*
 * Counts the calls to the shared queue's `flush` while the sender is mounted, as fake time passes
 * and the connection goes and returns. The count only grows, so each expectation includes the
 * calls before it.
 */
import { onlineManager } from '@tanstack/react-query'
import { act } from '@testing-library/react-native'

import { QUEUE_RETRY_MS } from '@/api/use-flush-while-online'
import { renderWithProviders } from '@/test/render'

import { impressionQueue } from './use-impression-queue'
import { QueuedImpressionsSender } from './use-submit-impression'

beforeEach(() => jest.useFakeTimers())
afterEach(async () => {
  await act(async () => onlineManager.setOnline(true))
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('QueuedImpressionsSender', () => {
  it('tries the queue again now and then while online, a send cut off included', async () => {
    const flush = jest.spyOn(impressionQueue, 'flush').mockResolvedValue({ sent: [], refused: [] })
    const view = await renderWithProviders(<QueuedImpressionsSender />)
    expect(flush).toHaveBeenCalledTimes(1)

    await act(() => jest.advanceTimersByTime(QUEUE_RETRY_MS))
    expect(flush).toHaveBeenCalledTimes(2)

    // Offline nothing is tried; the connection's return tries at once.
    await act(async () => onlineManager.setOnline(false))
    // Two whole periods pass, so a timer still running offline would raise the count.
    await act(() => jest.advanceTimersByTime(QUEUE_RETRY_MS * 2))
    expect(flush).toHaveBeenCalledTimes(2)
    await act(async () => onlineManager.setOnline(true))
    expect(flush).toHaveBeenCalledTimes(3)

    await view.unmount()
    // After unmounting, a further period must add no call.
    await act(() => jest.advanceTimersByTime(QUEUE_RETRY_MS))
    expect(flush).toHaveBeenCalledTimes(3)
  })
})

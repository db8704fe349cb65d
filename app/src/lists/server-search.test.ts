/*
 * Drives the search hook with fake timers and a switched online state, checking when typed text
 * becomes the text sent and what the list may do meanwhile. A rerender stands for a change of the
 * text and a wait for a pause in typing. The hook only reports its decisions, so no request is
 * made here, and keys and rows are passed in by hand.
 */
import { onlineManager } from '@tanstack/react-query'
import { act, renderHook } from '@testing-library/react-native'

import { SEARCH_DELAY_MS, type ServerSearch, useServerSearch } from './server-search'

function typing(initial: string, enabled = true) {
  return renderHook<ServerSearch, { text: string }>(({ text }) => useServerSearch(text, enabled), {
    initialProps: { text: initial },
  })
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))

beforeEach(() => jest.useFakeTimers())
afterEach(async () => {
  // The online state is shared by the whole module, so a test that went offline must not leave it
  // so for the next; act covers a hook still listening.
  await act(async () => onlineManager.setOnline(true))
  jest.useRealTimers()
})

describe('useServerSearch', () => {
  it('sends the text once typing has paused, and keeps only the list as opened offline', async () => {
    const search = await typing('')
    expect(search.result.current).toMatchObject({ sentQuery: '', keptOffline: true })

    await search.rerender({ text: 'dr' })
    await wait(SEARCH_DELAY_MS - 1)
    await search.rerender({ text: 'droit' })
    // The new text cancelled the timer of 'dr', so although 598 ms have passed since that text,
    // only 299 of the 300 needed have run for 'droit'.
    await wait(SEARCH_DELAY_MS - 1)
    expect(search.result.current.sentQuery).toBe('')
    expect(search.result.current.foundAll('droit', false)).toBe(false)
    // Its answer is pending: no further page of the list before.
    expect(search.result.current.mayPage('droit', false)).toBe(false)

    await wait(1)
    expect(search.result.current).toMatchObject({ sentQuery: 'droit', keyParts: ['droit'] })
    expect(search.result.current.keptOffline).toBe(false)
    expect(search.result.current.foundAll('droit', false)).toBe(true)
    // Rows still standing in for the answer are narrowed on the device.
    expect(search.result.current.foundAll('droit', true)).toBe(false)
    expect(search.result.current.mayPage('droit', true)).toBe(false)
    expect(search.result.current.mayPage('droit', false)).toBe(true)
  })

  it('asks the backend nothing new offline: the text narrows the rows kept', async () => {
    const search = await typing('')
    await act(async () => onlineManager.setOnline(false))

    await search.rerender({ text: 'droit' })
    // Offline no timer is started, so even twice the delay leaves the settled text empty.
    await wait(SEARCH_DELAY_MS * 2)

    expect(search.result.current.sentQuery).toBe('')
    expect(search.result.current.foundAll('droit', false)).toBe(false)
  })

  it('keeps the rows of the text before while the same list loads, not those of another', async () => {
    const search = await typing('droit')
    // The last key part, the text, is ignored in the comparison: 'dr' and 'droit' under filter 0
    // are one list, filter 3 is another.
    const keep = search.result.current.placeholderFor(['formations', 0, 'droit'])!
    const rows = { pages: [] }

    expect(keep(rows, { queryKey: ['formations', 0, 'dr'] })).toBe(rows)
    expect(keep(rows, { queryKey: ['formations', 3, 'droit'] })).toBeUndefined()
  })

  it('leaves the list to the device when the backend does not search', async () => {
    const search = await typing('droit', false)
    await wait(SEARCH_DELAY_MS)

    expect(search.result.current).toMatchObject({ keyParts: [], sentQuery: undefined })
    expect(search.result.current.keptOffline).toBe(true)
    expect(search.result.current.placeholderFor(['formations', 0])).toBeUndefined()
  })
})

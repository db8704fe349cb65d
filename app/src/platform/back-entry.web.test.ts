/*
 * Drives the web hook against jsdom's history and records which popstate events get past it to a
 * second listener standing in for the navigator. The hook's module adds its own listener as it
 * loads, so the import has to run before that second one is added: only the listener called first
 * can stop the event for the other. Sheets are hooks mounted in turn, each pushing an entry one
 * deeper than the current one. They close either through the function the hook returns or through
 * the browser's back.
 */
import { act, renderHook, waitFor } from '@testing-library/react'

import { useBackEntry } from './back-entry'

// The navigator's own listener, added after this module loaded and before any
// sheet opened. Chromium calls a window's popstate listeners in the order they
// were added, capture or not: added here with capture, jsdom calls it in that
// order too.
const navigatorHeard: string[] = []
window.addEventListener('popstate', () => navigatorHeard.push(window.location.pathname), {
  capture: true,
})

describe('useBackEntry on the web', () => {
  beforeEach(() => {
    navigatorHeard.length = 0
    // Replacing the state drops any `overlayDepth`, so the screen counts as depth 0 and the first
    // sheet mounted gets depth 1. Each pushed entry copies the `id`, which marks it as this
    // screen's.
    window.history.replaceState({ id: 'screen' }, '', '/metiers')
  })

  it('keeps the traversals of sheets closing one after another from the navigator', async () => {
    const onBack = jest.fn()
    const job = renderHook(() => useBackEntry(onBack, '/metiers/7'))
    const formation = renderHook(() => useBackEntry(onBack, '/formations/82'))
    expect(window.location.pathname).toBe('/formations/82')

    // The top sheet has to go first: `leave` moves back only when the current entry's depth is the
    // sheet's own. Here 2 matches 2, then 1 matches 1.
    await act(() => formation.result.current())
    expect(window.location.pathname).toBe('/metiers/7')
    await act(() => job.result.current())
    expect(window.location.pathname).toBe('/metiers')

    expect(navigatorHeard).toEqual([])
    expect(onBack).not.toHaveBeenCalled()
    expect(window.history.state).toEqual({ id: 'screen' })
  })

  it('closes one sheet per back, the navigator hearing none of them', async () => {
    const closeJob = jest.fn()
    const closeFormation = jest.fn()
    renderHook(() => useBackEntry(closeJob, '/metiers/7'))
    renderHook(() => useBackEntry(closeFormation, '/formations/82'))

    // Depth falls from 2 to 1, so only the entry deeper than 1, the formation's, is closed.
    act(() => window.history.back())
    await waitFor(() => expect(closeFormation).toHaveBeenCalledTimes(1))
    expect(closeJob).not.toHaveBeenCalled()
    expect(window.location.pathname).toBe('/metiers/7')

    act(() => window.history.back())
    await waitFor(() => expect(closeJob).toHaveBeenCalledTimes(1))
    expect(window.location.pathname).toBe('/metiers')
    expect(navigatorHeard).toEqual([])
  })

  it('goes back from the entry of a sheet closed since, reached by forward, the navigator hearing none of it', async () => {
    const onBack = jest.fn()
    const job = renderHook(() => useBackEntry(onBack, '/metiers/7'))
    renderHook(() => useBackEntry(onBack, '/formations/82'))
    act(() => window.history.back())
    await waitFor(() => expect(window.location.pathname).toBe('/metiers/7'))
    expect(onBack).toHaveBeenCalledTimes(1)

    // The spy still calls the real `go`. Forward lands on depth 2 while the deepest open sheet is
    // at 1, hence 1 - 2 = -1.
    const go = jest.spyOn(window.history, 'go')
    act(() => window.history.forward())
    // The address is already `/metiers/7` before forward lands, so waiting for this call first
    // keeps the next wait from passing too early.
    await waitFor(() => expect(go).toHaveBeenCalledWith(-1))
    await waitFor(() => expect(window.location.pathname).toBe('/metiers/7'))
    go.mockRestore()
    expect(navigatorHeard).toEqual([])
    expect(onBack).toHaveBeenCalledTimes(1)

    await act(() => job.result.current())
    expect(window.location.pathname).toBe('/metiers')
    expect(navigatorHeard).toEqual([])
  })
})

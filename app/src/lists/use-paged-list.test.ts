/*
 * Exercises the paged list hook over the query cache with a service whose answers are held back,
 * so that the states before, during and after a load can be checked. A test opens the list,
 * answers or fails a request, then reads the hook's latest result. Further pages asked for by the
 * loading row need two steps: triggerLoadMore only schedules the load, and the next frame sends
 * it. The count and content of the requests show what was asked.
 */
import { act, render, renderHook } from '@testing-library/react-native'
import { createElement } from 'react'

import { QueryProvider } from '@/test/render'

import { type PagedList, type PageRequest, type PageResult, usePagedList } from './use-paged-list'

type Row = { name: string; description: string }

const row = (name: string, description = ''): Row => ({ name, description })
const searchFields = (r: Row) => [r.name, r.description]

/** A service whose answers the test gives, one request at a time. */
function controlledService() {
  const requests: {
    request: PageRequest<number>
    answer: (r: PageResult<Row>) => void
    fail: (e: unknown) => void
  }[] = []
  // The promise's own resolve and reject are stored, so a page keeps loading until the test
  // settles it.
  const fetchPage = jest.fn(
    (request: PageRequest<number>) =>
      new Promise<PageResult<Row>>((answer, fail) => requests.push({ request, answer, fail })),
  )
  return {
    fetchPage,
    requests,
    /** Answers the latest request. */
    async answer(records: Row[], lastPage: number) {
      await act(async () => requests.at(-1)!.answer({ records, lastPage }))
    },
  }
}

async function renderList(onError = jest.fn()) {
  const service = controlledService()
  const hook = await renderHook(
    () =>
      usePagedList<Row, number>({
        queryKey: ['rows'],
        fetchPage: service.fetchPage,
        searchFields,
        initialFilter: 0,
        onError,
      }),
    { wrapper: QueryProvider },
  )
  // `list` is a function because every render makes a new result object; one held from before
  // would carry old flags and callbacks.
  return { service, hook, onError, list: () => hook.result.current }
}

/** Lets the frame end, so a load asked for by the loading row starts. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))

describe('usePagedList', () => {
  it('loads page 1 at start and appends further pages asked for by the loading row', async () => {
    const { service, list } = await renderList()
    expect(list().isLoading).toBe(true)
    expect(service.requests[0]!.request).toEqual({ page: 1, filter: 0, searchQuery: '' })

    await service.answer([row('A'), row('B')], 3)
    expect(list()).toMatchObject({
      isLoading: false,
      hasMorePages: true,
      rows: [row('A'), row('B')],
    })

    // The row is built several times in one frame: nothing is asked while it
    // is built, and one page once the frame has ended.
    let callsWhileBuilding = 0
    await act(() => {
      list().triggerLoadMore()
      list().triggerLoadMore()
      // Read inside act, before the scheduled frame can run: it is 1, the request for page 1
      // alone.
      callsWhileBuilding = service.fetchPage.mock.calls.length
    })
    await nextFrame()
    expect(callsWhileBuilding).toBe(1)
    // Both calls scheduled a frame callback, but the second finds the load of the first already
    // under way and stops.
    expect(service.fetchPage).toHaveBeenCalledTimes(2)
    expect(service.requests[1]!.request.page).toBe(2)
    expect(list().isLoadingMore).toBe(true)

    // While it loads, the row, a reset or a refresh asks for nothing more.
    await act(() => list().triggerLoadMore())
    await nextFrame()
    // refresh returns early here; if it started a load, it would wait for an answer the test has
    // not given.
    await act(() => list().refresh())
    expect(service.fetchPage).toHaveBeenCalledTimes(2)
    expect(list().isRefreshing).toBe(false)

    await service.answer([row('C')], 3)
    expect(list()).toMatchObject({ isLoadingMore: false, currentPage: 2 })
    expect(list().rows.map((r) => r.name)).toEqual(['A', 'B', 'C'])
  })

  it('asks for nothing further when the only page is loaded', async () => {
    const { service, list } = await renderList()
    await service.answer([row('A')], 1)

    await act(() => list().triggerLoadMore())
    await nextFrame()

    expect(list().hasMorePages).toBe(false)
    expect(service.fetchPage).toHaveBeenCalledTimes(1)
  })

  it('ends the paging when a further page comes back as the empty fallback page', async () => {
    const { service, list } = await renderList()
    await service.answer([row('A')], 4)
    await act(() => list().triggerLoadMore())
    await nextFrame()

    // The answer reports no page number, so it counts as the page asked, 2; as 2 is not below the
    // last page 1, paging ends although page 1 had announced 4.
    await service.answer([], 1)

    expect(list()).toMatchObject({ currentPage: 2, lastPage: 1, hasMorePages: false })
    expect(list().rows).toEqual([row('A')])
  })

  it('reports an error that reaches the loader once, and the row does not ask again', async () => {
    const { service, list, onError } = await renderList()
    await service.answer([row('A')], 3)
    await act(() => list().triggerLoadMore())
    await nextFrame()

    const failure = new Error('token store')
    await act(async () => service.requests[1]!.fail(failure))

    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledWith(failure)
    expect(list()).toMatchObject({ isLoading: false, isLoadingMore: false, currentPage: 1 })
    expect(list().rows).toEqual([row('A')])
    // The failed state of the next page stops the row before it schedules anything, so the request
    // count stays at 2.
    await act(() => list().triggerLoadMore())
    await nextFrame()
    expect(service.fetchPage).toHaveBeenCalledTimes(2)

    // Asked for explicitly, the failed page is asked again.
    await act(() => void list().load())
    // load does not look at the earlier failure; page 1 is still the last one loaded, so the next
    // is 2.
    expect(service.requests[2]!.request.page).toBe(2)
  })

  it('shows the cached first page at once when opened again, and asks for page 1 only', async () => {
    const service = controlledService()
    let list: PagedList<Row, number> | undefined
    function ListScreen() {
      list = usePagedList<Row, number>({
        queryKey: ['rows'],
        fetchPage: service.fetchPage,
        searchFields,
        initialFilter: 0,
      })
      return null
    }
    // One cache for the whole test, as the app has; the screen comes and goes.
    const tree = (shown: boolean) =>
      createElement(QueryProvider, null, shown ? createElement(ListScreen) : null)
    const view = await render(tree(true))
    await service.answer([row('A')], 2)
    await act(() => list!.triggerLoadMore())
    await nextFrame()
    await service.answer([row('B')], 2)
    expect(list!.rows).toHaveLength(2)

    // Only the screen is unmounted; the provider and its cache stay, still holding both pages.
    await view.rerender(tree(false))
    await view.rerender(tree(true))

    // The cache was cut to its first page before the new screen read it, so B is gone and A shows
    // while page 1 is asked again.
    expect(list).toMatchObject({ isLoading: false, rows: [row('A')] })
    expect(service.requests[2]!.request.page).toBe(1)
    await service.answer([row('A2')], 2)
    expect(list!.rows).toEqual([row('A2')])
    expect(service.fetchPage).toHaveBeenCalledTimes(3)
  })

  it('filters the loaded rows by the lower-cased text, without a request', async () => {
    const { service, list } = await renderList()
    await service.answer(
      [row('Licence Informatique'), row('Droit', 'Bases de l’informatique'), row('Médecine')],
      1,
    )

    await act(() => list().setSearchText('INFO'))
    expect(list().searchQuery).toBe('info')
    // The first matches by name, the second only by its description, as both fields are searched.
    expect(list().rows.map((r) => r.name)).toEqual(['Licence Informatique', 'Droit'])

    // Accents are not folded.
    await act(() => list().setSearchText('medecine'))
    expect(list().rows).toEqual([])

    await act(() => list().setSearchText(''))
    expect(list().rows).toHaveLength(3)
    expect(service.fetchPage).toHaveBeenCalledTimes(1)

    // Later loads carry the text for the backend.
    await act(() => list().setSearchText('Droit'))
    // The promise is dropped with void since it settles only after an answer, which is not given
    // here; act would otherwise wait for it.
    await act(() => void list().load(true))
    expect(service.requests.at(-1)!.request).toEqual({ page: 1, filter: 0, searchQuery: 'droit' })
  })

  it('reloads from page 1 on a filter change and drops the answer of the older load', async () => {
    const { service, list } = await renderList()
    await service.answer([row('A')], 3)
    await act(() => list().triggerLoadMore())
    await nextFrame()
    // Held on to because the service's answer() always targets the latest request, which after the
    // filter change is another one.
    const stale = service.requests[1]!

    await act(() => list().selectFilter(4))
    expect(list()).toMatchObject({ isLoading: true, rows: [], filter: 4 })
    expect(service.requests[2]!.request).toEqual({ page: 1, filter: 4, searchQuery: '' })

    // The late page belongs to the key with filter 0, so it cannot enter the list of filter 4.
    await act(async () => stale.answer({ records: [row('old')], lastPage: 3 }))
    await service.answer([row('X')], 1)

    expect(list().rows).toEqual([row('X')])
  })
})

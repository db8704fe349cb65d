/*
 * Checks revalidation by ETag at two levels. The first group sends real api.get calls through a
 * fake HTTP layer and reads the If-None-Match header of each request seen, in sending order. It
 * shares the app-wide keptAnswers, which is therefore emptied before each test. The second group
 * builds separate instances over an in-memory storage to check writing, reading back and eviction.
 */
import { setupHttpFake } from '@/test/http-fake'

import { api } from './client'
import { createKeptAnswers, keptAnswers } from './kept-answers'
import { saveToken } from './session-token'

const fake = setupHttpFake()

class ModuleException extends Error {
  override name = 'ModuleException'
}

const PAGE = 'GET /formations?page=1&perPage=5'
const ETAG = 'W/"page-1"'

beforeEach(async () => {
  // Clearing also cancels a pending write, so an earlier test's answers cannot reach the store
  // later.
  await keptAnswers.clear()
  await saveToken('tok')
})

// Nothing left to write once the file is done.
afterAll(() => keptAnswers.clear())

/**
 * The order of the query keys matters: it must build the same address as PAGE, which is also the
 * key the answer is kept under.
 */
const getPage = () => api.get('/formations', { page: 1, perPage: 5 }, ModuleException)

describe('answers kept for revalidation', () => {
  it('asks with the kept validator and reads a 304 as the kept body', async () => {
    fake.answer(PAGE, { status: 200, json: { data: ['a'] }, headers: { etag: ETAG } })
    expect(await getPage()).toEqual({ data: ['a'] })
    expect(fake.seen[0]?.headers['if-none-match']).toBeUndefined()

    fake.answer(PAGE, { status: 304, headers: { etag: ETAG } })
    expect(await getPage()).toEqual({ data: ['a'] })
    expect(fake.seen[1]?.headers['if-none-match']).toBe(ETAG)
  })

  it('keeps the new answer when the backend sends one', async () => {
    fake.answer(PAGE, { status: 200, json: { data: ['a'] }, headers: { etag: ETAG } })
    await getPage()
    fake.answer(PAGE, { status: 200, json: { data: ['b'] }, headers: { etag: 'W/"page-2"' } })
    expect(await getPage()).toEqual({ data: ['b'] })
    // This 304 carries no ETag: the body and validator both come from the kept answer.
    fake.answer(PAGE, { status: 304 })
    expect(await getPage()).toEqual({ data: ['b'] })
    expect(fake.seen[2]?.headers['if-none-match']).toBe('W/"page-2"')
  })

  // The second case has an ETag but status 404, and only a 200 is kept.
  it.each([
    ['without a validator', { status: 200, json: { data: ['a'] } }],
    ['refused', { status: 404, json: {}, headers: { etag: ETAG } }],
  ] as const)('keeps nothing of an answer %s', async (_name, answer) => {
    fake.answer(PAGE, answer)
    // The 404 makes api.get raise ModuleException, which is swallowed because only the next
    // request's headers matter here.
    await getPage().catch(() => undefined)
    fake.answer(PAGE, { status: 200, json: { data: ['b'] } })
    await getPage()
    expect(fake.seen[1]?.headers['if-none-match']).toBeUndefined()
  })

  it('asks whole again once the kept answers are emptied at sign-out', async () => {
    fake.answer(PAGE, { status: 200, json: { data: ['a'] }, headers: { etag: ETAG } })
    await getPage()
    await keptAnswers.clear()
    await getPage()
    expect(fake.seen[1]?.headers['if-none-match']).toBeUndefined()
  })
})

describe('createKeptAnswers', () => {
  function memoryStorage() {
    const items = new Map<string, string>()
    return {
      items,
      // A missing key gives null, which is read as nothing kept.
      getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
      setItem: (key: string, value: string) => {
        items.set(key, value)
        return Promise.resolve()
      },
      removeItem: (key: string) => {
        items.delete(key)
        return Promise.resolve()
      },
    }
  }

  afterEach(() => jest.useRealTimers())

  it('writes what it keeps, and a later start reads it back', async () => {
    // keep only schedules the write one second ahead, so the clock is driven by hand.
    jest.useFakeTimers()
    const storage = memoryStorage()
    const first = createKeptAnswers(storage)
    await first.lookup('u1')
    first.keep('u1', { etag: 'e1', body: '{"a":1}' })
    // The async form also lets promises run, which the write needs as it is queued on a promise
    // chain.
    await jest.advanceTimersByTimeAsync(1000)

    const later = createKeptAnswers(storage)
    expect(await later.lookup('u1')).toEqual({ etag: 'e1', body: '{"a":1}' })
  })

  it('drops the least recently used answers beyond its size', async () => {
    // Each answer weighs 2 (address) + 1 (etag) + 10 (body) = 13 characters. Two make 26 and fit
    // in 30; a third makes 39, so one is dropped.
    const kept = createKeptAnswers(memoryStorage(), 30)
    kept.keep('u1', { etag: 'e', body: 'x'.repeat(10) })
    kept.keep('u2', { etag: 'e', body: 'y'.repeat(10) })
    // u1 used again: u2 is now the older one.
    await kept.lookup('u1')
    kept.keep('u3', { etag: 'e', body: 'z'.repeat(10) })
    expect(await kept.lookup('u2')).toBeUndefined()
    expect(await kept.lookup('u1')).toBeDefined()
    expect(await kept.lookup('u3')).toBeDefined()
  })
})

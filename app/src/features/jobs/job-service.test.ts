/*
 * Checks how a job is decoded from JSON and how pages of jobs are fetched, with HTTP answered by a
 * fake. The decoding tests start from a valid record and override one key at a time, so a failure
 * points at that key. The fetching tests look at three things: the exact query sent, the decoded
 * page, and the error raised together with its debug line.
 */
import { errorText } from '@/api/error-text'
import { debugLog } from '@/platform/debug-log'
import { jobJson, page } from '@/test/catalogue-json'
import { setupHttpFake } from '@/test/http-fake'

import { Job } from './job'
import { JobService } from './job-service'

const fake = setupHttpFake()

// The mock gathers calls across tests; without clearing it, the check for exactly one failure line
// would also count those of earlier cases.
beforeEach(() => jest.mocked(debugLog).mockClear())

describe('Job.fromJson', () => {
  // `toEqual` ignores keys that are undefined, so `image: undefined` would pass whether the key is
  // present or missing.
  it('keeps the seven keys the app reads and drops the others', () => {
    expect(Job.fromJson(jobJson())).toEqual({
      id: 1,
      name: 'Infirmier',
      description: 'Soigne les patients.',
      required_studies: "Diplôme d'État infirmier",
      required_skills: 'Empathie, rigueur',
      sectors: 'Santé',
      image: undefined,
    })
  })

  // Zero has to survive decoding as a number: the screens treat it as "no formations", unlike an
  // absent count.
  it('keeps how many formations lead to the job', () => {
    expect(Job.fromJson(jobJson({ formations_count: 0 })).formations_count).toBe(0)
    expect(Job.fromJson(jobJson({ formations_count: 4 })).formations_count).toBe(4)
  })

  it('leaves absent and null texts absent: the screens word them', () => {
    const json = jobJson({ description: null })
    delete json.required_skills
    expect(Job.fromJson(json)).toMatchObject({ description: undefined, required_skills: undefined })
  })

  // Each row breaks one key of a valid record; the undefined `id` stands for a required key that
  // is missing.
  it.each([
    ['id', { id: '1' }],
    ['id', { id: undefined }],
    ['name', { name: 3 }],
    ['description', { description: {} }],
    ['required_studies', { required_studies: [] }],
    ['required_skills', { required_skills: true }],
    ['sectors', { sectors: 1 }],
    ['image', { image: 2 }],
    ['formations_count', { formations_count: '3' }],
  ])('refuses a bad %s', (key, overrides) => {
    // A text given to `toThrow` is matched as a substring, so this asks only that the message
    // names the key in double quotes.
    expect(() => Job.fromJson(jobJson(overrides))).toThrow(`"${key}"`)
  })
})

describe('JobService.fetchAllJobs', () => {
  it('asks for five jobs a page, with the search text when there is one', async () => {
    fake.answer('GET /professions?page=2&perPage=5', {
      status: 200,
      json: page([jobJson({ id: 4 }), jobJson({ id: 5 })], 3, 2),
    })
    // The space of "sage femme" travels as "+", and the first request has no `query` at all.
    fake.answer('GET /professions?page=1&perPage=5&query=sage+femme', {
      status: 200,
      json: page([], 1),
    })

    const result = await JobService.fetchAllJobs(2)
    await JobService.fetchAllJobs(1, 'sage femme')

    expect(result.data.map((j) => j.id)).toEqual([4, 5])
    expect(result.lastPage).toBe(3)
    expect(fake.seen.map((r) => new URL(r.url).search)).toEqual([
      '?page=2&perPage=5',
      '?page=1&perPage=5&query=sage+femme',
    ])
  })

  // The last column is matched by `toMatch`: a plain text needs only to be contained in the
  // message, a pattern must match it.
  it.each([
    ['a status error', { status: 404, text: '' }, 'JobServiceException: Erreur 404: Not Found'],
    ['a body that is not JSON', { status: 200, text: 'oops' }, /Erreur de parsing JSON: /],
    ['an answer without meta', { status: 200, json: { data: [] } }, /"meta"/],
    [
      'a data that is not a list',
      { status: 200, json: { data: {}, meta: { current_page: 1, last_page: 1 } } },
      /"data"/,
    ],
    [
      'an element that is not an object',
      { status: 200, json: page([jobJson(), 'x' as never], 1) },
      /"data\[1\]"/,
    ],
    ['a network failure', 'network-error' as const, /^SocketException: /],
  ])('raises %s, never an empty page, after its debug line', async (_, answer, text) => {
    fake.answer('GET /professions?page=1&perPage=5', answer)

    // Turns the rejection into a value. Had the call succeeded, its page would land here instead
    // and fail the match on the text below.
    const error = await JobService.fetchAllJobs(1).catch((e: unknown) => e)

    expect(errorText(error)).toMatch(text)
    // Other debug lines are let through; exactly one may start with the failure prefix, and it
    // must carry the same wording as the error.
    const lines = jest.mocked(debugLog).mock.calls.map(([line]) => line)
    expect(lines.filter((l) => l.startsWith('Erreur lors de la récupération'))).toEqual([
      `Erreur lors de la récupération des metiers: ${errorText(error)}`,
    ])
  })
})

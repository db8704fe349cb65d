/*
 * Checks how categories are decoded and encoded, and how the two requests of `CategoryService`
 * succeed and fail. The tests that make a request first register an answer under its method and
 * path, then call the service and look at the result, the headers sent or the error raised. Errors
 * are compared through `errorText`, whose text begins with the error's name, so a prefix tells
 * which step failed.
 */
import { errorText } from '@/api/error-text'
import { AUTH_TOKEN_KEY } from '@/api/session-token'
import { debugLog } from '@/platform/debug-log'
import { writeSecret } from '@/platform/secure-token'
import { setupHttpFake } from '@/test/http-fake'

import { Category, CategoryService } from './category-service'

const fake = setupHttpFake()

// Drops the calls logged by earlier tests, so that the check of the last log line sees only its
// own test's.
beforeEach(() => jest.mocked(debugLog).mockClear())

describe('Category.fromJson', () => {
  it('reads id, name and an optional description', () => {
    // `toEqual` treats an undefined property like an absent one, but a null left in `description`
    // would fail here.
    expect(Category.fromJson({ id: 2, name: 'Santé', description: null })).toEqual({
      id: 2,
      name: 'Santé',
      description: undefined,
    })
    expect(Category.toJson(Category.fromJson({ id: 2, name: 'Santé' }))).toEqual({
      id: 2,
      name: 'Santé',
      description: null,
    })
  })

  it.each([
    ['id', { id: '2', name: 'Santé' }],
    ['name', { id: 2 }],
    ['description', { id: 2, name: 'Santé', description: 4 }],
  ])('refuses a bad %s', (key, json) => {
    // A string given to `toThrow` is looked for inside the message: the error has to name the
    // faulty key, in quotes.
    expect(() => Category.fromJson(json)).toThrow(`"${key}"`)
  })
})

describe('getAllCategories', () => {
  it('reads the categories in order from GET /categories', async () => {
    fake.answer('GET /categories', {
      status: 200,
      json: {
        items: [
          { id: 3, name: 'Droit' },
          { id: 1, name: 'Agronomie', description: 'x' },
        ],
      },
    })

    const result = await CategoryService.getAllCategories()

    expect(result.map((c) => c.name)).toEqual(['Droit', 'Agronomie'])
    expect(fake.only().headers.authorization).toMatch(/^Bearer/)
  })

  // The first two failures take the exception class handed to `api.get`; the last two come from
  // decoding a well-formed JSON body and stay type errors.
  it.each([
    ['a status error', { status: 500, text: '' }, 'CategoryServiceException: Erreur 500: '],
    ['a body that is not JSON', { status: 200, text: 'oops' }, 'CategoryServiceException: '],
    ['a category without a name', { status: 200, json: { items: [{ id: 1 }] } }, 'TypeError: '],
    ['no items', { status: 200, json: { data: [] } }, 'TypeError: '],
  ])('raises %s, with one line, so that the chips kept before stay', async (_, answer, prefix) => {
    fake.answer('GET /categories', answer)

    const error = await CategoryService.getAllCategories().catch((e: unknown) => e)
    expect(errorText(error)).toMatch(new RegExp(`^${prefix}`))
    expect(debugLog).toHaveBeenLastCalledWith(
      expect.stringMatching(`^Erreur lors de la récupération des Categories: ${prefix}`),
    )
  })
})

describe('getAllDomains', () => {
  it('asks without any of the app headers and returns the texts in order', async () => {
    // With a token stored, a missing authorization header can only come from the request asking
    // for none, not from being signed out.
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /domains', { status: 200, json: { items: ['Santé', 'Informatique'] } })

    await expect(CategoryService.getAllDomains()).resolves.toEqual(['Santé', 'Informatique'])
    const { headers } = fake.only()
    expect(headers.authorization).toBeUndefined()
    expect(headers['content-type']).toBeUndefined()
    expect(headers.accept).not.toBe('application/json')
  })

  // Null and absent `items` both end in the `?? []` fallback, unlike the categories, where absent
  // `items` raise.
  it.each([[{ items: null }], [{}]])('gives an empty list for %j', async (json) => {
    fake.answer('GET /domains', { status: 200, json })
    await expect(CategoryService.getAllDomains()).resolves.toEqual([])
  })

  // Only the status is turned into the French message; the other errors reach the caller under
  // their own names. One bad entry, here the 3 at index 1, refuses the whole list.
  it.each([
    ['401', { status: 401, text: '' }, 'Exception: Erreur lors de la récupération des domaines'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, /^SyntaxError: /],
    ['a JSON array', { status: 200, json: ['Santé'] }, /^TypeError: /],
    ['a domain that is not a text', { status: 200, json: { items: ['Santé', 3] } }, /^TypeError: /],
  ])('raises on %s', async (_, answer, text) => {
    fake.answer('GET /domains', answer)

    const error = await CategoryService.getAllDomains().catch((e: unknown) => e)
    expect(errorText(error)).toMatch(text)
  })
})

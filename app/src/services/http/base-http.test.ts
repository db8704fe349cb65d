/*
 * Runs the GET routine, the JSON body check and the page decoding through the classes that the
 * formation and category services export, against a faked HTTP layer. A test registers its answer
 * under a "METHOD path" key before making the call. Error texts are compared together with their
 * exception prefix, which shows that each module raises its own error type.
 */
import { debugLog } from '@/platform/debug-log'
import { writeSecret } from '@/platform/secure-token'
import { setupHttpFake } from '@/test/http-fake'

import { AUTH_TOKEN_KEY } from '../auth-service'
import {
  BaseHttpService as CategoryHttp,
  PaginatedResponse as CategoryPage,
} from '../category-service'
import { errorText } from '../error-text'
import { BaseHttpService, PaginatedResponse } from '../formation-service'
import { requireString } from './json'

const fake = setupHttpFake()
const decodeName = (item: Record<string, unknown>) => requireString(item, 'name')

// The log mock is shared by the tests here, so its calls are wiped first; otherwise the count of
// exactly one below would include failures logged by earlier table rows.
beforeEach(() => jest.mocked(debugLog).mockClear())

describe('makeGetRequest', () => {
  it('GETs the endpoint under the API root with the three headers', async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /schools/12/hierarchy', { status: 200, json: { structure_types: [] } })

    const response = await BaseHttpService.makeGetRequest('/schools/12/hierarchy')

    expect(response.status).toBe(200)
    const { method, url, headers } = fake.only()
    expect([method, url]).toEqual(['GET', 'http://127.0.0.1:3000/api/schools/12/hierarchy'])
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok',
    })
  })

  it.each([
    [201, 'Created', 'FormationServiceException: Erreur 201: Created'],
    [204, '', 'FormationServiceException: Erreur 204: No Content'],
    [404, '', 'FormationServiceException: Erreur 404: Not Found'],
    [500, 'Internal Server Error', 'FormationServiceException: Erreur 500: Internal Server Error'],
  ])('refuses status %i and logs it once with the endpoint', async (status, statusText, text) => {
    // Rows with an empty `statusText` still expect a phrase: 204 must come out as "No Content" and
    // 404 as "Not Found". 201 is refused too, since only 200 passes.
    fake.answer('GET /formations?page=1', { status, statusText, text: '' })

    // The rejection is caught into a value so that its text can be compared exactly; a call that
    // resolved would put the response here and fail the comparison.
    const error = await BaseHttpService.makeGetRequest('/formations?page=1').catch(
      (e: unknown) => e,
    )

    expect(errorText(error)).toBe(text)
    expect(debugLog).toHaveBeenCalledTimes(1)
    expect(debugLog).toHaveBeenCalledWith(
      `Erreur lors de la requête GET /formations?page=1: ${text}`,
    )
  })

  it('raises the module error of its own module', async () => {
    fake.answer('GET /categories', { status: 500, text: '' })

    const error = await CategoryHttp.makeGetRequest('/categories').catch((e: unknown) => e)
    expect(errorText(error)).toBe('CategoryServiceException: Erreur 500: Internal Server Error')
  })
})

describe('parseJsonResponse', () => {
  // The empty body fails inside JSON.parse, while the other three parse and are then turned down
  // for not being objects; both paths must carry the same prefix.
  it.each([['[1, 2]'], [''], ['"text"'], ['null']])('refuses the body %j', (body) => {
    expect(() =>
      BaseHttpService.parseJsonResponse({ status: 200, reasonPhrase: 'OK', body }),
    ).toThrow(/^Erreur de parsing JSON: /)
  })
})

describe('PaginatedResponse.fromJson', () => {
  const meta = { current_page: 1, last_page: 3 }

  it('decodes every record and keeps the last page', () => {
    const page = PaginatedResponse.fromJson(
      { data: [{ name: 'A' }, { name: 'B' }], meta },
      decodeName,
    )
    expect(page.data).toEqual(['A', 'B'])
    expect(page.lastPage).toBe(3)
  })

  it('accepts an empty page', () => {
    expect(PaginatedResponse.fromJson({ data: [], meta }, decodeName)).toMatchObject({
      data: [],
      lastPage: 3,
    })
  })

  // The last two rows begin with a valid record, so they show that one bad element discards the
  // whole page instead of being skipped.
  it.each([
    ['no data', { meta }],
    ['no meta', { data: [] }],
    ['current_page as text', { data: [], meta: { current_page: '1', last_page: 3 } }],
    ['no current_page', { data: [], meta: { last_page: 3 } }],
    ['a fractional last_page', { data: [], meta: { current_page: 1, last_page: 2.5 } }],
    ['a non-object element', { data: [{ name: 'A' }, 7], meta }],
    ['an element its decoder rejects', { data: [{ name: 'A' }, { title: 'B' }], meta }],
  ])('fails as a whole with %s', (_, json) => {
    expect(() => PaginatedResponse.fromJson(json, decodeName)).toThrow()
  })

  it('reads the categories from items', () => {
    expect(CategoryPage.fromJson({ items: [{ name: 'Santé' }] }, decodeName).items).toEqual([
      'Santé',
    ])
    expect(() => CategoryPage.fromJson({ data: [] }, decodeName)).toThrow()
  })
})

/*
 * Checks the API client end to end over a fake HTTP layer, and the decoder for paginated answers
 * on plain objects. Each client test registers an answer under a method, path and query, makes the
 * call, then inspects the decoded value, the error's text or the request the fake received. Errors
 * are compared through errorText, because the exception name and message together form the
 * expected text. The session test also depends on a stored token and its order of calls: the token
 * must be saved before the first request and removed before the last one.
 */
import { debugLog } from '@/platform/debug-log'
import { setupHttpFake } from '@/test/http-fake'

import { api } from './client'
import { AppException, errorText } from './error-text'
import { requireString } from './json'
import { PaginatedResponse } from './paginated-response'
import { handleSessionEvents, isSessionExpired, type SessionEvent } from './session-events'
import { removeToken, saveToken } from './session-token'

const fake = setupHttpFake()
/**
 * Throws when the name is missing, which lets the pagination tests show what one bad record does
 * to a page.
 */
const decodeName = (item: Record<string, unknown>) => requireString(item, 'name')

/**
 * Passed to api.get as the error class to raise; its name becomes the prefix in the expected
 * texts.
 */
class ModuleException extends Error {
  override name = 'ModuleException'
}

// The log mock is shared by the tests here, so its count must start from zero for the "logged
// once" check to hold.
beforeEach(() => jest.mocked(debugLog).mockClear())
// Puts the real fetch back after the test that spies on it.
afterEach(() => jest.restoreAllMocks())

/** An answer whose body breaks off while it is read. */
const brokenAnswer = () =>
  new Response(
    new ReadableStream({
      // The answer starts normally with status 200, and only reading its body rejects.
      start: (controller) => controller.error(new TypeError('terminated')),
    }),
  )

describe('api.get', () => {
  it('GETs the endpoint under the API root with the three headers and decodes it', async () => {
    await saveToken('tok')
    fake.answer('GET /schools/12/search?query=g%C3%A9nie+civil', {
      status: 200,
      json: { structure_types: [] },
    })

    const json = await api.get('/schools/12/search', { query: 'génie civil' }, ModuleException)

    expect(json).toEqual({ structure_types: [] })
    const { method, url, headers } = fake.only()
    expect([method, url]).toEqual([
      'GET',
      'http://127.0.0.1:3000/api/schools/12/search?query=g%C3%A9nie+civil',
    ])
    // A partial match, since fetch may add headers of its own.
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok',
    })
  })

  // Success means 200 here: even 201 and 204 are refused. When the answer has no status text, the
  // standard phrase for the code fills in, so 404 with an empty text reads "Erreur 404: Not
  // Found".
  it.each([
    [201, 'Created', 'ModuleException: Erreur 201: Created'],
    [204, '', 'ModuleException: Erreur 204: No Content'],
    [404, '', 'ModuleException: Erreur 404: Not Found'],
    [500, 'Internal Server Error', 'ModuleException: Erreur 500: Internal Server Error'],
  ])(
    'refuses status %i in the module error and logs it once with the endpoint',
    async (status, statusText, text) => {
      fake.answer('GET /formations?page=1', { status, statusText, text: '' })

      const error = await api
        .get('/formations', { page: 1 }, ModuleException)
        .catch((e: unknown) => e)

      expect(errorText(error)).toBe(text)
      expect(debugLog).toHaveBeenCalledTimes(1)
      expect(debugLog).toHaveBeenCalledWith(
        `Erreur lors de la requête GET /formations?page=1: ${text}`,
      )
    },
  )

  // Only the empty body is invalid JSON. The array, the string and null parse well but are not
  // objects, and they fail with the same message.
  it.each([['[1, 2]'], [''], ['"text"'], ['null']])('refuses the body %j', async (body) => {
    fake.answer('GET /categories', { status: 200, text: body })

    const error = await api.get('/categories', undefined, ModuleException).catch((e: unknown) => e)
    expect(errorText(error)).toMatch(/^ModuleException: Erreur de parsing JSON: /)
  })

  it('raises a failed exchange unchanged', async () => {
    fake.answer('GET /categories', 'network-error')

    // ModuleException is passed here too, yet the network failure keeps its own SocketException
    // prefix.
    const error = await api.get('/categories', undefined, ModuleException).catch((e: unknown) => e)
    expect(errorText(error)).toMatch(/^SocketException: /)
  })
})

describe('api.request', () => {
  it.each([
    [
      'a public JSON body',
      { method: 'POST', path: '/login', body: { json: { a: 'é' } } },
      { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' },
      '{"a":"é"}',
    ],
    [
      'a form with a given token, asking for JSON only',
      {
        method: 'POST',
        path: '/user/verify-password',
        auth: { token: 't' },
        headers: 'accept',
        body: { form: { password: 'a b&c' } },
      },
      {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        accept: 'application/json',
        authorization: 'Bearer t',
      },
      'password=a+b%26c',
    ],
    // fetch itself then asks for anything.
    ['no headers at all', { path: '/domains', headers: 'none' }, { accept: '*/*' }, ''],
  ] as const)('sends %s', async (_, request, headers, body) => {
    // A row without a method expects GET, the client's default.
    fake.answer(`${'method' in request ? request.method : 'GET'} ${request.path}`, {
      status: 200,
      json: {},
    })

    await api.request(request)

    const seen = fake.only()
    const sent = { ...seen.headers }
    // Dropping what fetch adds allows an exact comparison, which also proves that no authorization
    // header is sent where none is expected.
    for (const name of Object.keys(sent)) {
      if (!['content-type', 'accept', 'authorization'].includes(name)) delete sent[name]
    }
    expect(sent).toEqual(headers)
    expect(seen.body).toBe(body)
  })

  // The texts a student reads when an exchange fails, whatever the screen.
  it.each<[string, () => void, string]>([
    [
      'no answer came',
      () => fake.answer('GET /categories', 'network-error'),
      'Exception: Pas de connexion Internet',
    ],
    [
      'the answer broke off',
      () => jest.spyOn(globalThis, 'fetch').mockResolvedValue(brokenAnswer()),
      'Exception: Impossible de contacter le serveur',
    ],
  ])('words the failure for the user when %s', async (_, fail, text) => {
    // Runs inside the test because the table itself is built earlier, while the tests are being
    // collected.
    fail()

    const error = await api.request({ path: '/categories' }).catch((e: unknown) => e)

    expect(errorText(api.translateTransport(error))).toBe(text)
  })

  it("ends the stored session on a 401, and only on the stored session's", async () => {
    const events: SessionEvent[] = []
    const stop = handleSessionEvents((event) => events.push(event))
    await saveToken('revoked')
    fake.answer('GET /formations/3', { status: 401, json: {} })
    fake.answer('POST /logout', { status: 401, json: {} })

    const error = await api
      .request({ path: '/formations/3', auth: 'stored' })
      .catch((e: unknown) => e)
    // A sign-out's own refusal, or a public request's, is an answer like any other.
    const given = await api.request({ method: 'POST', path: '/logout', auth: { token: 'revoked' } })
    // Once the token is gone, a late request has no session left to end.
    await removeToken()
    // Still rejected as an expired session, but it must add no second event.
    const late = await api
      .request({ path: '/formations/3', auth: 'stored' })
      .catch((e: unknown) => e)
    // Unsubscribed before the assertions, so that a failing one leaves no handler behind.
    stop()

    expect(isSessionExpired(late)).toBe(true)

    expect(isSessionExpired(error)).toBe(true)
    expect(errorText(error)).toBe('Exception: Votre session a expiré. Veuillez vous reconnecter.')
    expect(given.status).toBe(401)
    // Three 401 answers give one event, which carries the token that was refused.
    expect(events).toEqual([{ kind: 'expired', token: 'revoked' }])
  })

  it('words transport failures for the user and passes other errors on', () => {
    // The name alone does not make a transport failure: this plain Error comes back as the same
    // object.
    const socket = Object.assign(new Error('Failed to fetch'), { name: 'SocketException' })
    expect(errorText(api.translateTransport(new AppException('Erreur serveur: 500')))).toBe(
      'Exception: Erreur serveur: 500',
    )
    expect(api.translateTransport(socket)).toBe(socket)
  })
})

describe('PaginatedResponse.fromJson', () => {
  const meta = { current_page: 2, last_page: 3 }

  it('decodes every record and keeps the page numbers', () => {
    const page = PaginatedResponse.fromJson(
      { data: [{ name: 'A' }, { name: 'B' }], meta },
      decodeName,
    )
    expect(page).toMatchObject({ data: ['A', 'B'], currentPage: 2, lastPage: 3 })
  })

  it('accepts an empty page', () => {
    expect(PaginatedResponse.fromJson({ data: [], meta }, decodeName)).toMatchObject({
      data: [],
      lastPage: 3,
    })
  })

  // Each row breaks one rule. Page numbers are not converted from text or rounded, and a bad
  // second record rejects the page instead of being skipped.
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
})

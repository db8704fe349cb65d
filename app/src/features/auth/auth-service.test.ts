/*
 * Runs the account service against a fake HTTP layer. A typical test sets the answer for a route,
 * calls an `AuthService` method, then compares the result, the recorded request and what is left
 * in the secure store. The answer has to be set before the call, and a stored token has to be
 * written before an operation that needs one. The recorded requests, the stored token and the
 * stored account are shared between tests, so a hook signs out and empties the record before each
 * test starts.
 */
import { errorText } from '@/api/error-text'
import { handleSessionEvents, type SessionEvent } from '@/api/session-events'
import { readAccount, saveAccount } from '@/api/session-token'
import { readSecret, writeSecret } from '@/platform/secure-token'
import { setupHttpFake } from '@/test/http-fake'

import { AUTH_TOKEN_KEY, AuthService } from './auth-service'

const fake = setupHttpFake()
const API = 'http://127.0.0.1:3000/api'

const OK = { ok: true }

/** What a 429 or 503 answer with `Retry-After: 30` gives: its words, and the end of its wait. */
async function expectWait(call: () => Promise<unknown>, message: string) {
  // The service works out `retryAt` at some moment between these two clock readings, so the end of
  // the wait can only be bounded. With `before` at 1,000 and `after` at 1,005, it must lie from
  // 31,000 to 31,005.
  const before = Date.now()
  const result = await call()
  const after = Date.now()
  expect(result).toEqual({ ok: false, reason: 'later', message, retryAt: expect.any(Number) })
  const { retryAt } = result as { retryAt: number }
  expect(retryAt).toBeGreaterThanOrEqual(before + 30_000)
  expect(retryAt).toBeLessThanOrEqual(after + 30_000)
}

beforeEach(async () => {
  // With a token left by the test before, this sends a `POST /logout` of its own. A failed request
  // does no harm here, because `logout` catches it and still removes the session.
  await AuthService.logout()
  // Must follow the logout, whose own request may be in the record. Left there, it would upset the
  // checks that count requests or look for a single one.
  fake.seen.length = 0
})

describe('login', () => {
  it('sends the credentials and keeps the token on 200', async () => {
    fake.answer('POST /login', { status: 200, json: { items: { token: 'tok-1' } } })

    await expect(AuthService.login('a@b.mg', 'secret')).resolves.toEqual(OK)

    const request = fake.only()
    expect(request.method).toBe('POST')
    expect(request.url).toBe(`${API}/login`)
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(request.headers.accept).toBe('application/json')
    // `login` posts through `postJson`, which passes no `auth`, so a sign-in carries no bearer
    // token.
    expect(request.headers.authorization).toBeUndefined()
    // The body is compared as text, so the order of the keys counts too. `platform` is added by
    // the service, not by the caller.
    expect(request.body).toBe('{"login":"a@b.mg","password":"secret","platform":"mobile"}')
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBe('tok-1')
  })

  // `signInItem` keeps an object with at least two entries. The empty array and the one-entry
  // object are dropped, and the object with both flags comes through.
  it.each([
    ['an empty array item', [], undefined],
    ['a one-entry item', { needValidation: true }, undefined],
    [
      'a two-entry item',
      { needValidation: true, isRegister: true },
      { needValidation: true, isRegister: true },
    ],
  ])('answers a refusal with %s', async (_, item, expected) => {
    fake.answer('POST /login', { status: 403, json: { message: 'Compte non confirmé', item } })

    const result = await AuthService.login('a@b.mg', 'x')

    expect(result).toEqual({
      ok: false,
      reason: 'refused',
      message: 'Compte non confirmé',
      item: expected,
    })
    // `toEqual` treats a property set to undefined like a missing one, so this separately checks
    // that the key itself is absent when there is no item.
    expect('item' in result).toBe(expected !== undefined)
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBeUndefined()
  })

  // Neither null nor a text is a JSON object, so no `item` is added, yet the message must survive.
  // The 401 keeps the server's words here: the fixed "Token invalide" belongs to requests that
  // carry a token.
  it.each([
    ['a 422 with a null item', 422, { message: 'Adresse invalide.', item: null }],
    ['an item that is a text', 401, { message: 'Non', item: 'x' }],
  ])("words %s with the server's message", async (_, status, json) => {
    fake.answer('POST /login', { status, json })

    await expect(AuthService.login('a@b.mg', 'x')).resolves.toEqual({
      ok: false,
      reason: 'refused',
      message: json.message,
    })
  })

  it("words too many tries with the server's message and its wait", async () => {
    const message = 'Trop de tentatives de connexion. Réessayez dans 30 secondes.'
    // 429 also lies between 400 and 499, but `refusalOf` asks for a wait before it looks at that
    // range, so the reason is `later` and not `refused`.
    fake.answer('POST /login', { status: 429, json: { message }, headers: { 'Retry-After': '30' } })

    await expectWait(() => AuthService.login('a@b.mg', 'x'), message)
  })

  // Two paths lead to an empty message. The 200 without a token throws while it is read, and
  // `caught` gives no words to an error that is not a connection failure. The others go through
  // `refusalOf`, where 401 is `refused` and 502, outside the 4xx range, is `failed`.
  it.each([
    ['a 200 without a token', { status: 200, json: { items: {} } }, 'failed'],
    ['a refusal without a message', { status: 401, json: { item: {} } }, 'refused'],
    ['a refusal whose message is not a text', { status: 401, json: { message: 3 } }, 'refused'],
    ['a body that is not JSON', { status: 502, text: '<html>' }, 'failed'],
  ])('leaves %s to the screen to word, never to a decoder', async (_, answer, reason) => {
    fake.answer('POST /login', answer)

    await expect(AuthService.login('a@b.mg', 'x')).resolves.toEqual({
      ok: false,
      reason,
      message: '',
    })
  })
})

describe('register', () => {
  it('signs the new account in on 201', async () => {
    // `register` opens a session on 201 alone; a 200 would be handled as a refusal.
    fake.answer('POST /register', { status: 201, json: { items: { token: 'new' } } })

    await expect(AuthService.register('Rakoto', 'r@b.mg', 'pw123456', 'pw123456')).resolves.toEqual(
      OK,
    )
    // `role` is fixed by the service, and the fourth argument travels as `password_confirmation`.
    expect(fake.only().body).toBe(
      '{"name":"Rakoto","email":"r@b.mg","password":"pw123456","role":"etudiant","password_confirmation":"pw123456"}',
    )
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBe('new')
  })

  // 422 and 409 fall in the 4xx range and are `refused`; 500 does not and is `failed`. The
  // server's message is kept in both cases.
  it.each([
    [422, 'refused'],
    [409, 'refused'],
    [500, 'failed'],
  ])('refuses a %i and keeps no token', async (status, reason) => {
    fake.answer('POST /register', { status, json: { message: 'Adresse déjà utilisée' } })

    await expect(AuthService.register('R', 'r@b.mg', 'p', 'p')).resolves.toEqual({
      ok: false,
      reason,
      message: 'Adresse déjà utilisée',
    })
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBeUndefined()
  })

  it('words a busy backend with its message and its wait', async () => {
    const message = 'Le serveur est très sollicité. Veuillez réessayer dans 30 secondes.'
    // By its status alone a 503 would be `failed`; the wait, looked at first, makes it `later`.
    fake.answer('POST /register', {
      status: 503,
      json: { message },
      headers: { 'Retry-After': '30' },
    })

    await expectWait(() => AuthService.register('R', 'r@b.mg', 'p', 'p'), message)
  })
})

describe('code operations', () => {
  it('verifyCode for a registration keeps the returned token', async () => {
    fake.answer('POST /verify-otp', { status: 200, json: { items: { token: 'confirmed' } } })

    // The code comes before the address in the arguments, though the body lists the address first.
    // The last argument, true, is what makes `verifyCode` read a token from the answer.
    await expect(AuthService.verifyCode('123456', 'r@b.mg', true)).resolves.toEqual(OK)
    expect(fake.only().body).toBe('{"email":"r@b.mg","code":"123456","isRegister":true}')
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBe('confirmed')
  })

  it('verifyCode for a password reset leaves the stored token as it was', async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'kept')
    // An empty text is not valid JSON. It is accepted because `codeRequest` decodes a 200 only
    // when it was given a callback, and a password reset gives none.
    fake.answer('POST /verify-otp', { status: 200, text: '' })

    await expect(AuthService.verifyCode('123456', 'r@b.mg', false)).resolves.toEqual(OK)
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBe('kept')
  })

  it("verifyCode for a registration fails on a 200 without items, in no decoder's words", async () => {
    // The missing `items` throws inside the callback, and `codeRequest` turns that into a refusal.
    // An `items` object without a token would instead succeed and store nothing.
    fake.answer('POST /verify-otp', { status: 200, json: {} })

    await expect(AuthService.verifyCode('123456', 'r@b.mg', true)).resolves.toEqual({
      ok: false,
      reason: 'failed',
      message: '',
    })
  })

  // These four operations share `codeRequest`, so one sequence of answers covers them. The calls
  // are wrapped in functions because the test runs each of them four times.
  it.each([
    [
      'sendOtpCode',
      'POST /send-otp',
      () => AuthService.sendOtpCode('r@b.mg', false),
      '{"email":"r@b.mg","isRegister":false}',
    ],
    [
      'forgotPassword',
      'POST /forgot-password',
      () => AuthService.forgotPassword('r@b.mg'),
      '{"email":"r@b.mg","platform":"mobile"}',
    ],
    [
      'resetPassword',
      'POST /reset-password-otp',
      () => AuthService.resetPassword('654321', 'r@b.mg', 'newpass1', 'newpass1'),
      '{"email":"r@b.mg","code":"654321","password":"newpass1","password_confirmation":"newpass1"}',
    ],
    [
      'verifyCode',
      'POST /verify-otp',
      () => AuthService.verifyCode('123456', 'r@b.mg', false),
      '{"email":"r@b.mg","code":"123456","isRegister":false}',
    ],
  ])('%s sends its body, and words its refusals', async (_, route, call, body) => {
    fake.answer(route, { status: 200, json: {} })
    await expect(call()).resolves.toEqual(OK)
    // Checked before the next call adds a second request to the record.
    expect(fake.only().body).toBe(body)

    fake.answer(route, { status: 422, json: { message: 'Code invalide ou expiré' } })
    await expect(call()).resolves.toEqual({
      ok: false,
      reason: 'refused',
      message: 'Code invalide ou expiré',
    })

    // Without a message the screen says its own words.
    fake.answer(route, { status: 422, json: { errors: {} } })
    // `refusalOf` does not read `errors`, so the result has no `fields` either.
    await expect(call()).resolves.toEqual({ ok: false, reason: 'refused', message: '' })

    const wait = 'Trop de demandes de code pour cette adresse. Réessayez dans 30 secondes.'
    fake.answer(route, { status: 429, json: { message: wait }, headers: { 'Retry-After': '30' } })
    await expectWait(call, wait)
  })

  it('a network failure becomes a refusal worded with the error text', async () => {
    fake.answer('POST /send-otp', 'network-error')

    // A connection failure is the one kind of error whose text `caught` passes on. Just its prefix
    // is compared, which leaves the rest of the wording free.
    await expect(AuthService.sendOtpCode('r@b.mg', true)).resolves.toEqual({
      ok: false,
      reason: 'failed',
      message: expect.stringMatching(/^SocketException: /),
    })
  })
})

describe('authorised operations', () => {
  it('getUser makes no request without a token', async () => {
    // The hook has removed the token, so `authorised` returns its `withoutToken` value before
    // sending. For `getUser` that is a success without a user; the other authorised operations
    // give a refusal there.
    await expect(AuthService.getUser()).resolves.toEqual({ ok: true, user: undefined })
    expect(fake.seen).toHaveLength(0)
  })

  it('getUser sends the bearer token and answers the profile', async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /user', {
      status: 200,
      json: { items: { full_name: 'Rakoto', email: 'r@b.mg' } },
    })

    await expect(AuthService.getUser()).resolves.toEqual({
      ok: true,
      user: { full_name: 'Rakoto', email: 'r@b.mg' },
    })
    const { headers } = fake.only()
    expect(headers.authorization).toBe('Bearer tok')
    expect(headers['content-type']).toBe('application/json')
  })

  it('getUser answers absent on 401, and ends the session it carried', async () => {
    const events: SessionEvent[] = []
    // Collects the events until `stop` is called.
    const stop = handleSessionEvents((event) => events.push(event))
    await writeSecret(AUTH_TOKEN_KEY, 'stale')
    fake.answer('GET /user', { status: 401, json: { message: 'Unauthenticated' } })

    // The fixed "Token invalide" replaces the server's own "Unauthenticated".
    await expect(AuthService.getUser()).resolves.toEqual({
      ok: false,
      reason: 'refused',
      message: 'Token invalide',
    })
    stop()
    // The event names the token that the refused request carried.
    expect(events).toEqual([{ kind: 'expired', token: 'stale' }])
  })

  // `getUser` sets `waitRaises`, so a 503 is thrown like a 500 instead of becoming a `later`
  // refusal, which its callers would take for the end of the session.
  it.each([
    ['a 500', { status: 500 } as const, 'Exception: Erreur serveur: 500'],
    // A wait is no end of the session.
    ['a 503', { status: 503 } as const, 'Exception: Erreur serveur: 503'],
    ['no network', 'network-error' as const, 'Exception: Pas de connexion Internet'],
  ])('getUser raises on %s', async (_, answer, text) => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('GET /user', answer)

    // Turns the rejection into a value so that its text can be compared. Had the call resolved,
    // `error` would hold the result and the comparison would fail.
    const error = await AuthService.getUser().catch((e: unknown) => e)
    expect(errorText(error)).toBe(text)
  })

  it('deleteUser sends only Accept and Authorization, then forgets the session', async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    await saveAccount({ id: 5, name: 'Rasoa' })
    fake.answer('DELETE /user/delete-user', { status: 200, json: {} })

    await expect(AuthService.deleteUser()).resolves.toEqual(OK)
    const { headers, body } = fake.only()
    expect(headers['content-type']).toBeUndefined()
    expect(headers.accept).toBe('application/json')
    expect(body).toBe('')
    // `deleteUser` waits for the session to be removed before it resolves, so both reads can
    // follow at once.
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBeUndefined()
    await expect(readAccount()).resolves.toBeUndefined()
  })

  it('verifyPassword posts a form and reads items.check', async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    fake.answer('POST /user/verify-password', { status: 200, json: { items: { check: false } } })

    // A wrong password is still `ok: true`; the answer to the question is in `check`.
    await expect(AuthService.verifyPassword('mot de passe&=é')).resolves.toEqual({
      ok: true,
      check: false,
    })
    const { headers, body } = fake.only()
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8')
    // Form encoding turns the space into `+`, `&` into `%26`, `=` into `%3D` and `é` into its two
    // UTF-8 bytes, `%C3%A9`. A bare `&` would start another field.
    expect(body).toBe('password=mot+de+passe%26%3D%C3%A9')
  })

  it.each([
    ['deleteUser', 'DELETE /user/delete-user', () => AuthService.deleteUser()],
    ['verifyPassword', 'POST /user/verify-password', () => AuthService.verifyPassword('x')],
  ])(
    '%s: refused on 401, a wait on 429 and 503, "Erreur serveur" on another status',
    async (_, route, call) => {
      // Written once for all four calls. The 401 reports the end of the session but must leave the
      // token stored: without one, the later calls would answer "Token invalide" and send nothing.
      await writeSecret(AUTH_TOKEN_KEY, 'tok')
      fake.answer(route, { status: 401 })
      await expect(call()).resolves.toEqual({
        ok: false,
        reason: 'refused',
        message: 'Token invalide',
      })

      const message = 'Trop de tentatives de connexion. Réessayez dans 30 secondes.'
      fake.answer(route, { status: 429, json: { message }, headers: { 'Retry-After': '30' } })
      await expectWait(call, message)

      // A wait without words or a time: the screen words it.
      fake.answer(route, { status: 503, text: '' })
      // Without `Retry-After` the refusal is still `later`, but has no `retryAt`.
      await expect(call()).resolves.toEqual({ ok: false, reason: 'later', message: '' })

      fake.answer(route, { status: 500 })
      // Unlike `login`, which returns a `failed` refusal for a 500, `authorised` throws on a
      // status it has no case for.
      await expect(call()).rejects.toThrow('Erreur serveur: 500')
    },
  )
})

describe('logout', () => {
  it('tells the backend, then forgets the token and the account kept with it', async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    await saveAccount({ id: 5, name: 'Rasoa' })
    fake.answer('POST /logout', { status: 200, json: {} })

    await expect(AuthService.logout()).resolves.toBe(true)
    expect(fake.only().headers.authorization).toBe('Bearer tok')
    await expect(AuthService.isLoggedIn()).resolves.toBe(false)
    await expect(readAccount()).resolves.toBeUndefined()
  })

  it('ends locally without a word of an expired session when the backend refuses the token', async () => {
    const events: SessionEvent[] = []
    const stop = handleSessionEvents((event) => events.push(event))
    await writeSecret(AUTH_TOKEN_KEY, 'revoked')
    // `logout` calls `api.request` directly and does not look at the status, so this 401 does not
    // pass through the branch of `authorised` that reports an expired session.
    fake.answer('POST /logout', { status: 401, json: {} })

    await expect(AuthService.logout()).resolves.toBe(true)
    stop()
    expect(events).toEqual([])
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBeUndefined()
  })

  it('ends locally when the backend cannot be reached', async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    // The request rejects, so the session is removed in the `catch` branch of `logout`.
    fake.answer('POST /logout', 'network-error')

    await expect(AuthService.logout()).resolves.toBe(true)
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBeUndefined()
  })

  it('makes no request without a token, and an empty token still counts as signed in', async () => {
    await AuthService.logout()
    expect(fake.seen).toHaveLength(0)

    // `isLoggedIn` compares the token with undefined, not by truthiness.
    await writeSecret(AUTH_TOKEN_KEY, '')
    await expect(AuthService.isLoggedIn()).resolves.toBe(true)
  })
})

describe('the session kept with the token', () => {
  // `accountOf` maps the profile's `full_name` to the stored `name`, hence the two shapes in these
  // tests.
  const rasoa = { id: 5, full_name: 'Rasoa' }
  const events: SessionEvent[] = []
  // Does nothing until the hook below replaces it, so `afterEach` has a function to call even if
  // that hook fails early.
  let stop: () => void = () => {}
  beforeEach(() => {
    events.length = 0
    // The outer hook runs first, so its logout is over before this handler starts to listen.
    stop = handleSessionEvents((event) => events.push(event))
  })
  afterEach(() => stop())

  it.each([
    ['login', 'POST /login', 200, () => AuthService.login('r@b.mg', 'pw')],
    ['register', 'POST /register', 201, () => AuthService.register('R', 'r@b.mg', 'p', 'p')],
    ['verifyCode', 'POST /verify-otp', 200, () => AuthService.verifyCode('1', 'r@b.mg', true)],
  ])('%s keeps the account beside the token', async (_, route, status, call) => {
    fake.answer(route, { status, json: { items: { token: 'tok', user: rasoa } } })

    await expect(call()).resolves.toEqual(OK)
    await expect(readAccount()).resolves.toEqual({ id: 5, name: 'Rasoa' })
  })

  // The last column is the number of `account-changed` events. The new account has id 5: a stored
  // 9 or no account at all gives one, a stored 5 gives none. The name plays no part.
  it.each([
    ['another account drops the kept answers', { id: 9, name: 'Bako' }, 1],
    ['nobody drops the kept answers', undefined, 1],
    ['the same account, still signed in, keeps them', { id: 5, name: 'Rasoa' }, 0],
  ])('a sign-in after %s', async (_, before, drops) => {
    if (before) {
      await writeSecret(AUTH_TOKEN_KEY, 'before')
      await saveAccount(before)
    }
    fake.answer('POST /login', { status: 200, json: { items: { token: 'tok', user: rasoa } } })

    // `beginSession` reads the stored account before saving the new one. In the other order it
    // would compare id 5 with itself and report no change.
    await AuthService.login('r@b.mg', 'pw')

    // A length of 0 builds an empty array, so the last row proves that no event was sent.
    expect(events).toEqual(Array.from({ length: drops }, () => ({ kind: 'account-changed' })))
  })

  it("getUser keeps the account's latest name", async () => {
    await writeSecret(AUTH_TOKEN_KEY, 'tok')
    await saveAccount({ id: 5, name: 'Ancien nom' })
    // The id matches and the name differs, so `rememberAccount` saves the account again. The
    // e-mail address is not part of what it keeps.
    fake.answer('GET /user', { status: 200, json: { items: { ...rasoa, email: 'r@b.mg' } } })

    await AuthService.getUser()

    await expect(readAccount()).resolves.toEqual({ id: 5, name: 'Rasoa' })
  })
})

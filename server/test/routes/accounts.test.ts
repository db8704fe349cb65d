import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { CODE_TTL_MS, MAX_CODE_ATTEMPTS } from '../../src/services/account-service.ts'
import { type TestServer, PASSWORD, signUp, startServer } from '../helpers.ts'

let server: TestServer
let counter = 0
const freshEmail = () => `etudiant${++counter}@example.mg`

before(async () => {
  server = await startServer()
})
after(() => server.close())

function register(email: string, overrides: Record<string, unknown> = {}) {
  return server.call('POST', '/register', {
    json: {
      name: 'Rakoto Jean',
      email,
      password: PASSWORD,
      role: 'etudiant',
      password_confirmation: PASSWORD,
      ...overrides,
    },
  })
}

function login(email: string, password = PASSWORD) {
  return server.call('POST', '/login', { json: { login: email, password, platform: 'mobile' } })
}

function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000'
}

describe('registration and confirmation', () => {
  it('registers, mails a code, confirms with it and opens a session', async () => {
    const email = freshEmail()
    const registered = await register(email)
    assert.equal(registered.status, 201)
    assert.equal(typeof registered.body.items.token, 'string')
    assert.ok(registered.body.items.token.length >= 43, 'at least 256 bits of token')

    const [mail] = (await server.mails()).filter((entry) => entry.to === email)
    assert.ok(mail, 'a mail went to the new address')
    assert.match(mail.subject, /code de vérification/)
    assert.match(mail.text, /\b\d{6}\b/)
    assert.ok(!Number.isNaN(Date.parse(mail.sentAt)))

    // Until the address is confirmed, the registration token opens nothing.
    const early = await server.call('GET', '/user', { token: registered.body.items.token })
    assert.equal(early.status, 401)

    const confirmed = await server.call('POST', '/verify-otp', {
      json: { email, code: await server.lastCode(email), isRegister: true },
    })
    assert.equal(confirmed.status, 200)
    const token = confirmed.body.items.token
    const user = await server.call('GET', '/user', { token })
    assert.equal(user.status, 200)
    assert.equal(user.body.items.full_name, 'Rakoto Jean')
    assert.equal(user.body.items.email, email)
    assert.equal(user.body.items.password_hash, undefined)

    // The registration token becomes usable too once the address is confirmed.
    const later = await server.call('GET', '/user', { token: registered.body.items.token })
    assert.equal(later.status, 200)
  })

  it('treats addresses case-insensitively and refuses a second account', async () => {
    const email = freshEmail()
    assert.equal((await register(email)).status, 201)
    const again = await register(email.toUpperCase())
    assert.equal(again.status, 422)
    assert.equal(again.body.message, 'Cette adresse email est déjà utilisée.')
  })

  const invalidRegistrations: [string, Record<string, unknown>, RegExp][] = [
    ['a one-letter name', { name: 'A' }, /au moins 2 caractères/],
    ['a blank name', { name: '   ' }, /au moins 2 caractères/],
    ['a malformed address', { email: 'pas-une-adresse' }, /adresse email n'est pas valide/],
    [
      'a five-character password',
      { password: '12345', password_confirmation: '12345' },
      /au moins 6 caractères/,
    ],
    ['a different confirmation', { password_confirmation: `${PASSWORD} ` }, /ne correspondent pas/],
    ['a missing name', { name: undefined }, /name est obligatoire/],
    ['a name given as a number', { name: 42 }, /name doit être un texte/],
    ['another role', { role: 'admin' }, /rôle/],
  ]
  for (const [label, overrides, message] of invalidRegistrations) {
    it(`answers 422 with a French message for ${label}`, async () => {
      const answer = await register(freshEmail(), overrides)
      assert.equal(answer.status, 422)
      assert.match(answer.body.message, message)
    })
  }

  const malformedBodies: [string, { contentType: string; body: string }, number][] = [
    ['broken JSON', { contentType: 'application/json; charset=utf-8', body: '{"name": "x",' }, 400],
    ['a JSON array', { contentType: 'application/json', body: '[1, 2]' }, 422],
    ['a JSON string', { contentType: 'application/json', body: '"hello"' }, 422],
    ['an empty JSON body', { contentType: 'application/json', body: '' }, 422],
    ['plain text', { contentType: 'text/plain', body: 'name=x' }, 415],
    ['a form', { contentType: 'application/x-www-form-urlencoded', body: 'name=x' }, 415],
    ['XML', { contentType: 'application/xml', body: '<name>x</name>' }, 415],
    [
      'a body over 64 KiB',
      { contentType: 'application/json', body: JSON.stringify({ name: 'x'.repeat(70_000) }) },
      413,
    ],
    [
      'a prototype-polluting key',
      { contentType: 'application/json', body: '{"__proto__": {"a": 1}}' },
      400,
    ],
  ]
  for (const [label, raw, status] of malformedBodies) {
    it(`answers ${status} with a JSON message to ${label}`, async () => {
      const answer = await server.call('POST', '/register', { raw })
      assert.equal(answer.status, status)
      assert.equal(typeof answer.body.message, 'string')
      assert.equal(answer.body.stack, undefined)
    })
  }
})

describe('codes', () => {
  it('refuses a reused code', async () => {
    const email = freshEmail()
    await register(email)
    const code = await server.lastCode(email)
    const body = { email, code, isRegister: true }
    assert.equal((await server.call('POST', '/verify-otp', { json: body })).status, 200)
    const reused = await server.call('POST', '/verify-otp', { json: body })
    assert.equal(reused.status, 422)
    assert.match(reused.body.message, /déjà été utilisé/)
  })

  it('refuses a code after its ten minutes', async () => {
    const email = freshEmail()
    await register(email)
    const code = await server.lastCode(email)
    server.clock.advance(CODE_TTL_MS + 1000)
    const answer = await server.call('POST', '/verify-otp', {
      json: { email, code, isRegister: true },
    })
    assert.equal(answer.status, 422)
    assert.match(answer.body.message, /expiré/)
  })

  it(`kills a code after ${MAX_CODE_ATTEMPTS} wrong tries, even for the right code`, async () => {
    const email = freshEmail()
    await register(email)
    const code = await server.lastCode(email)
    for (let attempt = 1; attempt <= MAX_CODE_ATTEMPTS; attempt++) {
      const answer = await server.call('POST', '/verify-otp', {
        json: { email, code: wrongCode(code), isRegister: true },
      })
      assert.equal(answer.status, 422)
    }
    const right = await server.call('POST', '/verify-otp', {
      json: { email, code, isRegister: true },
    })
    assert.equal(right.status, 422)
    assert.match(right.body.message, /Trop de tentatives/)

    // A new code starts afresh.
    assert.equal(
      (await server.call('POST', '/send-otp', { json: { email, isRegister: true } })).status,
      200,
    )
    const fresh = await server.call('POST', '/verify-otp', {
      json: { email, code: await server.lastCode(email), isRegister: true },
    })
    assert.equal(fresh.status, 200)
  })

  it('retires the earlier code when a new one is sent', async () => {
    const email = freshEmail()
    await register(email)
    const first = await server.lastCode(email)
    await server.call('POST', '/send-otp', { json: { email, isRegister: true } })
    const second = await server.lastCode(email)
    if (first !== second) {
      const old = await server.call('POST', '/verify-otp', {
        json: { email, code: first, isRegister: true },
      })
      assert.equal(old.status, 422)
    }
    const answer = await server.call('POST', '/verify-otp', {
      json: { email, code: second, isRegister: true },
    })
    assert.equal(answer.status, 200)
  })

  it('answers send-otp alike for unknown addresses and sends nothing', async () => {
    const before = (await server.mails()).length
    const answer = await server.call('POST', '/send-otp', {
      json: { email: 'inconnu@example.mg', isRegister: true },
    })
    assert.equal(answer.status, 200)
    assert.equal((await server.mails()).length, before)
  })

  it('accepts only six digits as a code', async () => {
    const answer = await server.call('POST', '/verify-otp', {
      json: { email: freshEmail(), code: '123', isRegister: true },
    })
    assert.equal(answer.status, 422)
    assert.equal(answer.body.message, 'Le code doit comporter 6 chiffres.')
  })
})

describe('sign-in', () => {
  it('signs in a confirmed account', async () => {
    const email = freshEmail()
    await signUp(server, email)
    const answer = await login(email)
    assert.equal(answer.status, 200)
    const user = await server.call('GET', '/user', { token: answer.body.items.token })
    assert.equal(user.body.items.email, email)
  })

  it('sends an unconfirmed account to its code, with a fresh one', async () => {
    const email = freshEmail()
    await register(email)
    const mailsBefore = (await server.mails()).length
    const answer = await login(email)
    assert.equal(answer.status, 403)
    assert.equal(typeof answer.body.message, 'string')
    assert.deepEqual(answer.body.item, { needValidation: true, isRegister: true })
    assert.equal((await server.mails()).length, mailsBefore + 1)
    const confirmed = await server.call('POST', '/verify-otp', {
      json: { email, code: await server.lastCode(email), isRegister: true },
    })
    assert.equal(confirmed.status, 200)
  })

  it('refuses a wrong password exactly as an unknown address', async () => {
    const email = freshEmail()
    await signUp(server, email)
    const wrongPassword = await login(email, 'not-the-password')
    const unknown = await login('personne@example.mg')
    assert.equal(wrongPassword.status, 401)
    assert.deepEqual(
      { status: unknown.status, body: unknown.body },
      { status: wrongPassword.status, body: wrongPassword.body },
    )
    assert.equal(Object.keys(wrongPassword.body.item).length, 0)
  })
})

describe('password recovery', () => {
  it('answers forgot-password alike whether or not the address has an account', async () => {
    const email = freshEmail()
    await signUp(server, email)
    const known = await server.call('POST', '/forgot-password', {
      json: { email, platform: 'mobile' },
    })
    const unknown = await server.call('POST', '/forgot-password', {
      json: { email: 'personne@example.mg', platform: 'mobile' },
    })
    assert.equal(known.status, 200)
    assert.deepEqual(unknown.body, known.body)
    assert.equal(
      (await server.mails()).filter((mail) => mail.to === 'personne@example.mg').length,
      0,
    )
  })

  it('replaces the password once with a confirmed code and ends every session', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    const second = (await login(email)).body.items.token
    await server.call('POST', '/forgot-password', { json: { email, platform: 'mobile' } })
    const code = await server.lastCode(email)
    assert.match((await server.mails()).at(-1)!.subject, /réinitialisation/)

    const checked = await server.call('POST', '/verify-otp', {
      json: { email, code, isRegister: false },
    })
    assert.equal(checked.status, 200)
    assert.equal(checked.body.items.token, undefined, 'a reset code opens no session')

    const reset = {
      email,
      code,
      password: 'nouveau-secret',
      password_confirmation: 'nouveau-secret',
    }
    const answer = await server.call('POST', '/reset-password-otp', { json: reset })
    assert.equal(answer.status, 200)
    const replay = await server.call('POST', '/reset-password-otp', {
      json: { ...reset, password: 'encore-autre', password_confirmation: 'encore-autre' },
    })
    assert.equal(replay.status, 422)

    for (const old of [token, second]) {
      assert.equal((await server.call('GET', '/user', { token: old })).status, 401)
    }
    assert.equal((await login(email)).status, 401)
    assert.equal((await login(email, 'nouveau-secret')).status, 200)
  })

  it('gives the new password its own ten minutes once the code is confirmed', async () => {
    const email = freshEmail()
    await signUp(server, email)
    await server.call('POST', '/forgot-password', { json: { email } })
    const code = await server.lastCode(email)
    server.clock.advance(CODE_TTL_MS - 60_000)
    await server.call('POST', '/verify-otp', { json: { email, code, isRegister: false } })
    server.clock.advance(5 * 60_000)
    const answer = await server.call('POST', '/reset-password-otp', {
      json: { email, code, password: 'nouveau-secret', password_confirmation: 'nouveau-secret' },
    })
    assert.equal(answer.status, 200)
  })

  it('refuses a registration code as a reset code', async () => {
    const email = freshEmail()
    await register(email)
    const answer = await server.call('POST', '/reset-password-otp', {
      json: {
        email,
        code: await server.lastCode(email),
        password: 'nouveau-secret',
        password_confirmation: 'nouveau-secret',
      },
    })
    assert.equal(answer.status, 422)
  })
})

describe('session and account', () => {
  it('signs out with an empty JSON body and revokes only that token', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    const other = (await login(email)).body.items.token
    const answer = await server.call('POST', '/logout', {
      token,
      raw: { contentType: 'application/json; charset=utf-8', body: '' },
    })
    assert.equal(answer.status, 200)
    assert.equal((await server.call('GET', '/user', { token })).status, 401)
    assert.equal((await server.call('GET', '/user', { token: other })).status, 200)
  })

  it('checks the password from a form-encoded body', async () => {
    const token = await signUp(server, freshEmail())
    for (const [password, check] of [
      [PASSWORD, true],
      ['mauvais', false],
    ] as const) {
      const answer = await server.call('POST', '/user/verify-password', {
        token,
        form: { password },
      })
      assert.equal(answer.status, 200)
      assert.equal(answer.body.items.check, check)
    }
  })

  it('deletes the account only after a password check, and revokes its tokens', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    const refused = await server.call('DELETE', '/user/delete-user', { token })
    assert.equal(refused.status, 403)

    await server.call('POST', '/user/verify-password', { token, form: { password: PASSWORD } })
    const deleted = await server.call('DELETE', '/user/delete-user', { token })
    assert.equal(deleted.status, 200)
    assert.equal((await server.call('GET', '/user', { token })).status, 401)
    assert.equal((await login(email)).status, 401)
    // The address is free again.
    assert.equal((await register(email)).status, 201)
  })

  const badTokens: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ]
  for (const [label, headers] of badTokens) {
    it(`answers 401 to GET /user with ${label}`, async () => {
      const answer = await server.call('GET', '/user', { headers })
      assert.equal(answer.status, 401)
      assert.equal(typeof answer.body.message, 'string')
    })
  }

  it('keeps passwords, codes and tokens out of the logs', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    const code = await server.lastCode(email)
    await server.call('POST', '/user/verify-password', { token, form: { password: PASSWORD } })
    const logs = server.logs.join('')
    for (const secret of [PASSWORD, code, token]) assert.ok(!logs.includes(secret))
  })
})

describe('rate limits', () => {
  it('slows down a script on the account endpoints, per address', async () => {
    const limited = await startServer({ env: { RATE_LIMIT_PER_MINUTE: '3' }, catalogue: null })
    try {
      const statuses = []
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await limited.call('POST', '/forgot-password', { json: { email: 'a@b.mg' } })).status,
        )
      }
      assert.deepEqual(statuses, [200, 200, 200, 429])
      const refused = await limited.call('POST', '/forgot-password', { json: { email: 'a@b.mg' } })
      assert.match(refused.body.message, /Trop de tentatives/)
      // Catalogue reads are not limited.
      assert.equal((await limited.call('GET', '/domains')).status, 200)
    } finally {
      await limited.close()
    }
  })
})

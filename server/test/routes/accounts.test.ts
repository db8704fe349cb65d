/*
 * Exercises the account routes end to end: registration, mailed codes, sign-in, password recovery,
 * sessions, profile and password changes, and rate limits. Outside the rate-limit group, the tests
 * share one server, started before them and closed after them, so its mailbox, its log and its
 * clock carry over from one test to the next. Accounts therefore get a new address in each test,
 * and time passes by advancing the server's clock instead of waiting. A typical test signs up,
 * reads the code out of the mailbox, then sends follow-up requests that show what changed. Where a
 * limit counts per client, `from` says which client is asking.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import {
  CODE_MAIL_BURST,
  CODE_MAIL_INTERVAL_MS,
  CODE_TTL_MS,
  MAX_CODE_ATTEMPTS,
  PASSWORD_CONFIRMATION_TTL_MS,
} from '../../src/services/account-service.ts'
import {
  FREE_SIGN_IN_FAILURES,
  MAX_SIGN_IN_FAILURES,
  SIGN_IN_FIRST_WAIT_MS,
  SIGN_IN_PAUSE_MS,
} from '../../src/services/sign-in-guard.ts'
import { type Answer, type TestServer, at, PASSWORD, signUp, startServer } from '../helpers.ts'

/**
 * Shared by the groups below and assigned in `before`, so it can be used inside tests but not
 * while the `describe` bodies are being set up.
 */
let server: TestServer
let counter = 0
/**
 * The counter goes up before it is used, so no two calls give the same address. Codes, mail limits
 * and failed sign-ins are counted per address, and a reused one would bring an earlier test's
 * counts along.
 */
const freshEmail = () => `etudiant${++counter}@example.mg`

// Trusting the loopback proxy makes the server take the forwarded `from` address as the client.
// Without it the tests that set a stranger against an owner would see one client, as the last
// group of this suite shows.
before(async () => {
  server = await startServer({ env: { TRUST_PROXY: 'loopback' } })
})
after(() => server.close())

/**
 * Sends a valid registration unless told otherwise. The overrides are spread last, so they replace
 * the defaults, and a field overridden with `undefined` drops out of the JSON, which is how a
 * missing field is tested.
 */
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

/**
 * Passes no `from`, so these sign-ins count as a client distinct from the ones that tests name
 * explicitly. Several tests rely on that to check an account after another client has been held
 * back.
 */
function login(email: string, password = PASSWORD) {
  return server.call('POST', '/login', { json: { login: email, password, platform: 'mobile' } })
}

/**
 * Gives a well-formed code that is sure to differ from the real one: 123456 yields 000000, and
 * 000000 itself yields 111111. A fixed guess could turn out to be right.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000'
}

describe('registration and confirmation', () => {
  it('registers, mails a code, confirms with it and opens a session', async () => {
    const email = freshEmail()
    const registered = await register(email)
    assert.equal(registered.status, 201)
    assert.equal(typeof registered.body.items.token, 'string')
    // In a 64-character alphabet each character carries 6 bits, so 43 characters hold 258 bits
    // while 42 would hold 252, short of 256.
    assert.ok(registered.body.items.token.length >= 43, 'at least 256 bits of token')

    // The mailbox holds the mails of earlier tests too, hence the filter on the new address.
    const [mail] = (await server.mails()).filter((entry) => entry.to === email)
    assert.ok(mail, 'a mail went to the new address')
    assert.match(mail.subject, /code de vérification/)
    assert.match(mail.text, /\b\d{6}\b/)
    assert.ok(!Number.isNaN(Date.parse(mail.sentAt)))

    // Until the address is confirmed, the registration token opens nothing.
    const early = await server.call('GET', '/user', { token: registered.body.items.token })
    assert.equal(early.status, 401)

    // `isRegister: true` makes this the confirmation of a registration, which answers with a
    // session token. With `false` the same route checks a reset code and returns no token.
    const confirmed = await server.call('POST', '/verify-otp', {
      json: { email, code: await server.lastCode(email), isRegister: true },
    })
    assert.equal(confirmed.status, 200)
    const token = confirmed.body.items.token
    const user = await server.call('GET', '/user', { token })
    assert.equal(user.status, 200)
    assert.equal(user.body.items.full_name, 'Rakoto Jean')
    assert.equal(user.body.items.email, email)
    // The profile must leave the stored hash out of the answer, so the field has to be absent from
    // the parsed body.
    assert.equal(user.body.items.password_hash, undefined)

    // The registration token becomes usable too once the address is confirmed.
    const later = await server.call('GET', '/user', { token: registered.body.items.token })
    assert.equal(later.status, 200)
  })

  it('treats addresses case-insensitively and refuses a second account', async () => {
    const email = freshEmail()
    assert.equal((await register(email)).status, 201)
    // The upper-case spelling must land on the same account. If addresses were compared as typed,
    // this would create a second account and answer 201.
    const again = await register(email.toUpperCase())
    assert.equal(again.status, 422)
    assert.equal(again.body.message, 'Cette adresse email est déjà utilisée.')
  })

  // Each row gives a label, the fields to override and the message expected. Three spaces get the
  // same message as one letter, so a name is measured after trimming, while one trailing space in
  // the confirmation is enough to make the passwords differ. The short password is repeated in its
  // confirmation so that length is its sole fault.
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
      // A new address for each row keeps the duplicate-address refusal, also a 422, from standing
      // in for the error under test.
      const answer = await register(freshEmail(), overrides)
      assert.equal(answer.status, 422)
      assert.match(answer.body.message, message)
    })
  }

  // These bodies go out raw, with their own content type. Text that cannot be parsed gives 400,
  // JSON that parses to something other than an object gives 422, another content type gives 415
  // and an oversized body 413. An empty JSON body counts as missing fields, not as broken JSON.
  // The large one is 70,011 bytes against a limit of 65,536.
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
      // Refusals raised while the body is being read must have the same JSON shape as the others
      // and carry no stack trace.
      assert.equal(answer.body.stack, undefined)
    })
  }
})

describe('codes', () => {
  const INVALID = 'Code de vérification incorrect ou expiré.'
  const LOCKED = 'Trop de tentatives incorrectes. Demandez un nouveau code.'

  // Tries a registration code, optionally as a given client. The `from` key is left out altogether
  // when no client is named, so the request then goes out as the default client.
  function verify(email: string, code: string, from?: string) {
    return server.call('POST', '/verify-otp', {
      json: { email, code, isRegister: true },
      ...(from === undefined ? {} : { from }),
    })
  }

  it('refuses a spent code, an expired code and an unknown address with one answer', async () => {
    const spent = freshEmail()
    await register(spent)
    const spentCode = await server.lastCode(spent)
    assert.equal((await verify(spent, spentCode)).status, 200)

    const expired = freshEmail()
    await register(expired)
    const expiredCode = await server.lastCode(expired)
    // Goes one second past the lifetime, so the second code has expired by the time it is tried.
    server.clock.advance(CODE_TTL_MS + 1000)

    const answers = [
      await verify(spent, spentCode),
      await verify(expired, expiredCode),
      await verify('personne.inconnue@example.mg', '123456'),
    ]
    // Status and whole body are compared, since a difference in wording or in the `errors` field
    // would tell a caller whether the address has an account.
    for (const answer of answers) {
      assert.deepEqual(
        { status: answer.status, body: answer.body },
        { status: 422, body: { message: INVALID, errors: { code: [INVALID] } } },
      )
    }
  })

  it(`locks one client out of a code after ${MAX_CODE_ATTEMPTS} wrong tries, not the others`, async () => {
    const email = freshEmail()
    await register(email)
    const code = await server.lastCode(email)
    const messages = []
    // Runs one try past the limit, to see both the try that triggers the lock and the one after
    // it.
    for (let attempt = 1; attempt <= MAX_CODE_ATTEMPTS + 1; attempt++) {
      messages.push((await verify(email, wrongCode(code), '203.0.113.9')).body.message)
    }
    // The try that reaches the limit already gets the lock message. With a limit of 5, for
    // example, tries 1 to 4 answer INVALID and tries 5 and 6 answer LOCKED.
    assert.deepEqual(messages, [
      ...Array<string>(MAX_CODE_ATTEMPTS - 1).fill(INVALID),
      LOCKED,
      LOCKED,
    ])
    // The lock is checked before the code, so even the right code is refused for this client. It
    // belongs to the pair of code and client: the next line sends the same code from elsewhere and
    // succeeds.
    assert.equal((await verify(email, code, '203.0.113.9')).body.message, LOCKED)
    assert.equal((await verify(email, code, '198.51.100.7')).status, 200)
  })

  it('locks an unknown address exactly as a registered one', async () => {
    const known = freshEmail()
    await register(known)
    const unknown = 'personne.jamais.inscrite@example.mg'
    // Asks for a code for the unknown address as well, so that both addresses have had a request
    // before the guesses start.
    await server.call('POST', '/send-otp', { json: { email: unknown, isRegister: true } })
    const [a, b] = [[] as unknown[], [] as unknown[]]
    // Counting from 0 up to and including the limit makes one try more than the limit, so the
    // comparison covers the plain refusals and the lock message.
    for (let attempt = 0; attempt <= MAX_CODE_ATTEMPTS; attempt++) {
      a.push((await verify(known, '000000', '203.0.113.10')).body)
      b.push((await verify(unknown, '000000', '203.0.113.10')).body)
    }
    // The two lists must match body for body, in order. An unknown address that did not lock, or
    // locked one try later, would show that it has no account.
    assert.deepEqual(b, a)
  })

  // Someone else asking for a code must not invalidate the one the owner is about to type. The
  // resend comes from another client, and the first code still confirms the address afterwards.
  it('mails the pending code again instead of retiring it', async () => {
    const email = freshEmail()
    await register(email)
    const first = await server.lastCode(email)
    const resent = await server.call('POST', '/send-otp', {
      json: { email, isRegister: true },
      from: '203.0.113.11',
    })
    assert.equal(resent.status, 200)
    assert.equal(await server.lastCode(email), first)
    assert.equal((await verify(email, first)).status, 200)
  })

  it('replaces a code that has less than half its life left, and says how long it lasts', async () => {
    const email = freshEmail()
    await register(email)
    const first = await server.lastCode(email)
    // With a ten-minute life this is 4 minutes in, leaving 6. That is more than half, so the same
    // code is mailed again and the mail announces the time left, not the full life.
    server.clock.advance(CODE_TTL_MS / 2 - 60_000)
    await server.call('POST', '/send-otp', { json: { email, isRegister: true } })
    assert.equal(await server.lastCode(email), first)
    assert.match((await server.mails()).at(-1)!.text, /valable 6 minutes/)

    // Now 6 minutes have gone and 4 are left, less than half, so a new code is made with its full
    // ten minutes.
    server.clock.advance(2 * 60_000)
    await server.call('POST', '/send-otp', { json: { email, isRegister: true } })
    const second = await server.lastCode(email)
    assert.match((await server.mails()).at(-1)!.text, /valable 10 minutes/)
    // Two random codes can be equal by chance. The old one is expected to fail only when it
    // differs from the new one.
    if (second !== first) assert.equal((await verify(email, first)).status, 422)
    assert.equal((await verify(email, second)).status, 200)
  })

  it('accepts only six digits as a code', async () => {
    // No account is needed here: the format is checked first, and a code of the wrong length gets
    // its own message instead of the general "incorrect or expired" one.
    const answer = await server.call('POST', '/verify-otp', {
      json: { email: freshEmail(), code: '123', isRegister: true },
    })
    assert.equal(answer.status, 422)
    assert.equal(answer.body.message, 'Le code doit comporter 6 chiffres.')
  })
})

describe('code requests', () => {
  function forgot(email: string, from: string) {
    return server.call('POST', '/forgot-password', { json: { email, platform: 'mobile' }, from })
  }

  it('slows requests for one address down with a wait to respect, alike for unknown addresses', async () => {
    const email = freshEmail()
    await signUp(server, email)
    const statuses = async (address: string) => {
      const answers = []
      // Two requests beyond the burst show that the refusal lasts and is not a single hiccup.
      for (let i = 0; i < CODE_MAIL_BURST + 2; i++)
        answers.push(await forgot(address, '203.0.113.20'))
      return answers
    }
    const known = await statuses(email)
    const unknown = await statuses('personne.ailleurs@example.mg')
    // The full burst is still available after the sign-up, so the confirmation of the account does
    // not use up the allowance for reset codes.
    assert.deepEqual(
      known.map((answer) => answer.status),
      [...Array<number>(CODE_MAIL_BURST).fill(200), 429, 429],
    )
    // Reduces an answer to what its reader sees, status and body, so that the answers for a known
    // and an unknown address can be compared as plain values.
    const seen = (answers: Answer[]) =>
      answers.map((answer): unknown => ({ status: answer.status, body: answer.body }))
    assert.deepEqual(seen(unknown), seen(known))
    const refused = known.at(-1)!
    // The wait is given twice and must agree: in minutes for the person reading the message, and
    // in seconds in the `retry-after` header for the client program.
    assert.match(refused.body.message, /Utilisez le dernier code reçu, ou réessayez dans 6 minutes/)
    assert.equal(refused.headers.get('retry-after'), String(CODE_MAIL_INTERVAL_MS / 1000))

    // After exactly the announced wait one more request goes through, so the header can be taken
    // literally.
    server.clock.advance(CODE_MAIL_INTERVAL_MS)
    assert.equal((await forgot(email, '203.0.113.20')).status, 200)
  })

  it('lets no stranger keep the owner from a working code', async () => {
    const email = freshEmail()
    await signUp(server, email)
    // Counts the mails to this address alone. The count taken after the sign-up is the baseline
    // for the comparison further down.
    const mailsTo = async () => (await server.mails()).filter((mail) => mail.to === email).length
    const mailsBefore = await mailsTo()

    // A stranger asks for codes again and again and guesses until it is locked out.
    let toldSent = 0
    // Only a 200 claims that a mail was sent, so those answers are the ones counted. Ten requests
    // are meant to run into the 429s as well.
    for (let i = 0; i < 10; i++) {
      if ((await forgot(email, '203.0.113.66')).status === 200) toldSent++
    }
    // Goes two guesses past the limit, so the stranger's client is locked out of the code before
    // the owner steps in.
    for (let i = 0; i < MAX_CODE_ATTEMPTS + 2; i++) {
      await server.call('POST', '/verify-otp', {
        json: { email, code: '000000', isRegister: false },
        from: '203.0.113.66',
      })
    }

    // The owner is told to use the last code received, or to wait: never "sent" for nothing.
    const own = await forgot(email, '198.51.100.7')
    // Either answer is acceptable for the owner, depending on how much of the address's allowance
    // is left. What matters is that a 200 goes with a real mail.
    if (own.status === 200) toldSent++
    else assert.equal(own.status, 429)
    // Mails delivered must equal the times someone was told "sent". An answer of 200 without a
    // mail would leave the owner waiting for nothing.
    assert.equal(await mailsTo(), mailsBefore + toldSent)

    // Whoever asked for it, the last code mailed to the owner must still work from the owner's
    // client. A lock per code instead of per client would make this reset fail.
    const code = await server.lastCode(email)
    const reset = await server.call('POST', '/reset-password-otp', {
      json: { email, code, password: 'nouveau-secret', password_confirmation: 'nouveau-secret' },
      from: '198.51.100.7',
    })
    assert.equal(reset.status, 200)
    assert.equal((await login(email, 'nouveau-secret')).status, 200)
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

  // The right password on an unconfirmed account opens no session. The answer is a 403 whose
  // `item` tells the app to show the code screen, and it comes with exactly one more mail.
  it('sends an unconfirmed account to its code, with a fresh one', async () => {
    const email = freshEmail()
    await register(email)
    const mailsBefore = (await server.mails()).length
    const answer = await login(email)
    assert.equal(answer.status, 403)
    assert.equal(typeof answer.body.message, 'string')
    assert.deepEqual(answer.body.item, { needValidation: true, isRegister: true })
    assert.equal((await server.mails()).length, mailsBefore + 1)
    // The code in the latest mail must confirm the account, or the user would be sent to a screen
    // that leads nowhere.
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
    // Equal status and body keep the sign-in form from revealing which addresses have an account.
    assert.deepEqual(
      { status: unknown.status, body: unknown.body },
      { status: wrongPassword.status, body: wrongPassword.body },
    )
    // `item` has to be present and empty: `Object.keys` would throw on a missing one, and a filled
    // one would look like the 403 that asks for validation.
    assert.equal(Object.keys(wrongPassword.body.item).length, 0)
  })

  it(`slows down one client after ${FREE_SIGN_IN_FAILURES} wrong passwords, not the owner`, async () => {
    const email = freshEmail()
    await signUp(server, email)
    // Signs in to the owner's account from one fixed client, so the failures below add up under
    // the same count.
    const stranger = (password: string) =>
      server.call('POST', '/login', { json: { login: email, password }, from: '203.0.113.30' })
    for (let i = 0; i < FREE_SIGN_IN_FAILURES; i++) {
      assert.equal((await stranger('devine')).status, 401)
    }
    // The wait is applied before the password is looked at. Otherwise a client could go on
    // guessing during the wait and recognise a hit.
    const held = await stranger(PASSWORD)
    assert.equal(held.status, 429, 'even the right password waits')
    assert.equal(held.headers.get('retry-after'), String(SIGN_IN_FIRST_WAIT_MS / 1000))
    assert.match(held.body.message, /Réessayez dans 30 secondes/)

    // The count is kept per client as well as per address, so the owner signs in at once from
    // elsewhere.
    const owner = await server.call('POST', '/login', {
      json: { login: email, password: PASSWORD },
      from: '198.51.100.30',
    })
    assert.equal(owner.status, 200)

    // When the wait is over one guess is let through, here wrong again with a 401, and the next
    // wait is twice as long: 30 seconds, then 60.
    server.clock.advance(SIGN_IN_FIRST_WAIT_MS)
    assert.equal((await stranger('encore')).status, 401)
    const longer = await stranger('encore')
    assert.equal(longer.headers.get('retry-after'), String((2 * SIGN_IN_FIRST_WAIT_MS) / 1000))
  })

  it('slows down guesses on an unknown address exactly as on an account', async () => {
    const email = freshEmail()
    await signUp(server, email)
    const tries = async (address: string) => {
      const answers: unknown[] = []
      // The `<=` makes one try more than the free ones, so each list ends with the answer of a
      // client being held back.
      for (let i = 0; i <= FREE_SIGN_IN_FAILURES; i++) {
        const answer = await server.call('POST', '/login', {
          json: { login: address, password: 'devine' },
          from: '203.0.113.31',
        })
        answers.push({ status: answer.status, body: answer.body })
      }
      return answers
    }
    // Both addresses are tried from the same client, one after the other. The lists match only if
    // failures on the first do not count against the second, and if unknown addresses are counted
    // at all.
    assert.deepEqual(await tries('personne.nulle.part@example.mg'), await tries(email))
  })

  it(`pauses an address after ${MAX_SIGN_IN_FAILURES} failures from many clients; a reset ends it`, async () => {
    const email = freshEmail()
    await signUp(server, email)
    for (let i = 0; i < MAX_SIGN_IN_FAILURES; i++) {
      // Moves on to a new client once the current one has used up its free failures. If 5 were
      // free, tries 0 to 4 would come from client 0 and tries 5 to 9 from client 1. No client is
      // ever held back, which leaves the total for the address as the one thing building up.
      const from = `10.1.${Math.floor(i / FREE_SIGN_IN_FAILURES)}.1`
      const answer = await server.call('POST', '/login', {
        json: { login: email, password: `devine-${i}` },
        from,
      })
      assert.equal(answer.status, 401)
    }
    const owner = () =>
      server.call('POST', '/login', {
        json: { login: email, password: PASSWORD },
        from: '198.51.100.31',
      })
    // A client with no failures of its own and the right password is refused too, since this pause
    // applies to the address as a whole.
    const paused = await owner()
    assert.equal(paused.status, 429)
    assert.equal(paused.headers.get('retry-after'), String(SIGN_IN_PAUSE_MS / 1000))

    // Recovery has to stay open during the pause. A reset proves control of the mailbox and clears
    // the failures, so the owner gets in without waiting, even when setting the same password
    // again.
    await server.call('POST', '/forgot-password', { json: { email }, from: '198.51.100.31' })
    const reset = await server.call('POST', '/reset-password-otp', {
      json: {
        email,
        code: await server.lastCode(email),
        password: PASSWORD,
        password_confirmation: PASSWORD,
      },
      from: '198.51.100.31',
    })
    assert.equal(reset.status, 200)
    assert.equal((await owner()).status, 200)
  })

  it('ends the pause on its own once no one has tried for a while', async () => {
    const email = freshEmail()
    await signUp(server, email)
    for (let i = 0; i < MAX_SIGN_IN_FAILURES; i++) {
      await server.call('POST', '/login', {
        json: { login: email, password: 'devine' },
        from: `10.2.${Math.floor(i / FREE_SIGN_IN_FAILURES)}.1`,
      })
    }
    // No attempt is made between the last failure and this jump, and the whole pause passes. The
    // sign-in then works without a reset.
    server.clock.advance(SIGN_IN_PAUSE_MS)
    assert.equal((await login(email)).status, 200)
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
    // The answer is the same for both addresses, but nothing may actually be mailed to one that
    // has no account.
    assert.equal(
      (await server.mails()).filter((mail) => mail.to === 'personne@example.mg').length,
      0,
    )
  })

  it('replaces the password once with a confirmed code and ends every session', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    // A second session beside the one from the sign-up, so that the reset can be seen to end more
    // than one.
    const second = (await login(email)).body.items.token
    await server.call('POST', '/forgot-password', { json: { email, platform: 'mobile' } })
    const code = await server.lastCode(email)
    assert.match((await server.mails()).at(-1)!.subject, /réinitialisation/)

    // Checking a reset code neither opens a session nor spends the code: the same code is used
    // again for the reset itself just below.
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
    // The replay asks for yet another password. Besides the 422, the last sign-in of this test
    // shows that the password of the first reset is still the one in force.
    const replay = await server.call('POST', '/reset-password-otp', {
      json: { ...reset, password: 'encore-autre', password_confirmation: 'encore-autre' },
    })
    assert.equal(replay.status, 422)

    // A reset ends the sessions opened with the old password, so whoever knew that password is
    // signed out as well.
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
    // With a ten-minute life the code is confirmed at minute 9. Five minutes later it is 14
    // minutes old, past its first life but only 5 minutes past its confirmation, so the reset
    // still goes through. Without the renewed life it would fail while the user was choosing a
    // password.
    server.clock.advance(CODE_TTL_MS - 60_000)
    await server.call('POST', '/verify-otp', { json: { email, code, isRegister: false } })
    server.clock.advance(5 * 60_000)
    const answer = await server.call('POST', '/reset-password-otp', {
      json: { email, code, password: 'nouveau-secret', password_confirmation: 'nouveau-secret' },
    })
    assert.equal(answer.status, 200)
  })

  // Codes are tied to their purpose. This one is valid and unspent, but it was mailed to confirm
  // an address and so cannot set a password.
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
    // A client may announce JSON and send nothing. The route needs no fields, so the empty body
    // must not be turned into an error that would leave the session open.
    const answer = await server.call('POST', '/logout', {
      token,
      raw: { contentType: 'application/json; charset=utf-8', body: '' },
    })
    assert.equal(answer.status, 200)
    assert.equal((await server.call('GET', '/user', { token })).status, 401)
    // The other session of the same account stays alive, which sets this route apart from
    // `/logout-all`.
    assert.equal((await server.call('GET', '/user', { token: other })).status, 200)
  })

  it('checks the password from a form-encoded body', async () => {
    const token = await signUp(server, freshEmail())
    // A wrong password is a normal result here: the status is 200 both times and `check` carries
    // the verdict. `as const` keeps the pairs typed as string and boolean.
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
    // A live session alone is not enough to delete the account: the password has to have been
    // checked first.
    const refused = await server.call('DELETE', '/user/delete-user', { token })
    assert.equal(refused.status, 403)

    await server.call('POST', '/user/verify-password', { token, form: { password: PASSWORD } })
    const deleted = await server.call('DELETE', '/user/delete-user', { token })
    assert.equal(deleted.status, 200)
    assert.equal((await server.call('GET', '/user', { token })).status, 401)
    // The old credentials now get the same 401 as an address that was never registered.
    assert.equal((await login(email)).status, 401)
    // The address is free again.
    assert.equal((await register(email)).status, 201)
  })

  // What stands between the password check and the deletion: each setup signs up, lets
  // `before` do its checks, then asks to delete with the session it returns.
  const unconfirmedDeletions: [string, (email: string, token: string) => Promise<string>][] = [
    [
      'a check with a wrong password',
      async (_email, token) => {
        // This check answers 200 with `check` false, so the deletion must depend on the verdict
        // and not on the route having been called.
        await server.call('POST', '/user/verify-password', { token, form: { password: 'mauvais' } })
        return token
      },
    ],
    [
      'a check made on another session of the account',
      async (email, token) => {
        await server.call('POST', '/user/verify-password', { token, form: { password: PASSWORD } })
        // The password was checked with the first token, but the deletion is asked for with this
        // new one. A confirmation belongs to the session that made it and does not spread to
        // others of the account.
        return (await login(email)).body.items.token as string
      },
    ],
    [
      'a check older than ten minutes',
      async (_email, token) => {
        await server.call('POST', '/user/verify-password', { token, form: { password: PASSWORD } })
        // One second past the lifetime of a confirmation, the counterpart of the test further down
        // that stops one second short of it.
        server.clock.advance(PASSWORD_CONFIRMATION_TTL_MS + 1000)
        return token
      },
    ],
  ]
  for (const [label, prepare] of unconfirmedDeletions) {
    it(`refuses to delete the account after ${label}, and keeps it`, async () => {
      const email = freshEmail()
      // The setup may hand back another session than the one it was given, so the deletion uses
      // the token it returns.
      const token = await prepare(email, await signUp(server, email))
      const refused = await server.call('DELETE', '/user/delete-user', { token })
      assert.equal(refused.status, 403)
      assert.equal(typeof refused.body.message, 'string')
      // A refusal must leave things as they were: the session still works and the password still
      // signs in.
      assert.equal((await server.call('GET', '/user', { token })).status, 200)
      assert.equal((await login(email)).status, 200)
    })
  }

  it('still deletes the account with a check made just under ten minutes ago', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    await server.call('POST', '/user/verify-password', { token, form: { password: PASSWORD } })
    // One second before the confirmation runs out, the deletion is still accepted. Together with
    // the refusal one second after, this pins down the limit from both sides.
    server.clock.advance(PASSWORD_CONFIRMATION_TTL_MS - 1000)
    assert.equal((await server.call('DELETE', '/user/delete-user', { token })).status, 200)
    assert.equal((await login(email)).status, 401)
  })

  // The unknown token is 43 characters long, the minimum length checked for real ones, so it is
  // refused because no session matches and not because of its length.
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
    // Only the records of this test's own requests: earlier ones hold times, durations and
    // ids in which six random digits turn up now and then.
    const firstLine = server.logs.length
    const email = freshEmail()
    const token = await signUp(server, email)
    const code = await server.lastCode(email)
    await server.call('POST', '/user/verify-password', { token, form: { password: PASSWORD } })
    const records = server.logs.slice(firstLine).map((line) => JSON.parse(line) as object)
    const urls = records.map((record) => at(record, 'req', 'url'))
    // Makes sure the requests were logged at all. With an empty log the search for secrets below
    // would pass without having looked at anything.
    for (const path of ['/api/register', '/api/verify-otp', '/api/user/verify-password'])
      assert.ok(urls.includes(path), `no log record of ${path}`)
    for (const record of records)
      for (const secret of [PASSWORD, code, token])
        assert.ok(!holdsWhole(JSON.stringify(record), secret), `logged: ${JSON.stringify(record)}`)
  })
})

describe('name and password changes', () => {
  // The name is typed `unknown` so that tests can send a number where text is expected.
  const rename = (token: string, name: unknown) =>
    server.call('PATCH', '/user', { token, json: { name } })
  // Sends a valid change for an account whose password is still PASSWORD. An empty `body`
  // therefore succeeds, and each refused case replaces just the field it is about.
  const changePassword = (token: string, body: Record<string, unknown>, from?: string) =>
    server.call('POST', '/user/password', {
      token,
      json: {
        current_password: PASSWORD,
        password: 'nouveau-secret',
        password_confirmation: 'nouveau-secret',
        ...body,
      },
      ...(from === undefined ? {} : { from }),
    })
  // Reads the name back with a separate request, which shows what was stored and not merely what
  // the change answered.
  const profileName = async (token: string) =>
    (await server.call('GET', '/user', { token })).body.items.full_name as unknown

  it('renames the account, trimmed, and answers the new profile', async () => {
    const email = freshEmail()
    const token = await signUp(server, email, 'Rasoa Ancien')
    const answer = await rename(token, '  Rasoa Nouvelle  ')
    assert.equal(answer.status, 200)
    assert.equal(answer.body.items.full_name, 'Rasoa Nouvelle')
    assert.equal(answer.body.items.email, email)
    assert.equal(await profileName(token), 'Rasoa Nouvelle')
  })

  it("lets the dev server's page send the rename across origins", async () => {
    // Before a cross-origin PATCH with an authorization header, a browser asks for permission with
    // this OPTIONS request, which carries no token. If PATCH were missing from the allowed
    // methods, the browser would never send the rename.
    const preflight = await server.call('OPTIONS', '/user', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, content-type',
      },
    })
    assert.equal(preflight.status, 204)
    // A missing header becomes an empty string, so the test fails on the pattern instead of on a
    // null value.
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /\bPATCH\b/)
  })

  // The long name is one character over the limit of 100. The control character sits at the end on
  // purpose: trimming takes away whitespace but not this character, so it needs a check of its
  // own.
  const invalidNames: [string, unknown, RegExp][] = [
    ['a one-letter name', 'A', /au moins 2 caractères/],
    ['a blank name', '   ', /au moins 2 caractères/],
    ['a name over 100 characters', 'R'.repeat(101), /100 caractères/],
    ['a name given as a number', 42, /name doit être un texte/],
    ['a name holding a control character', 'Rasoa\u0007', /caractères non autorisés/],
  ]
  for (const [label, name, message] of invalidNames) {
    it(`refuses ${label} under its field and keeps the old one`, async () => {
      const token = await signUp(server, freshEmail(), 'Rasoa Gardée')
      const answer = await rename(token, name)
      assert.equal(answer.status, 422)
      assert.match(answer.body.message, message)
      // The message appears at the top level and again in a list under the field's key, which lets
      // a form show it beside the right input.
      assert.match(answer.body.errors.name[0], message)
      assert.equal(await profileName(token), 'Rasoa Gardée')
    })
  }

  it('changes the password, ends the other sessions and keeps this one', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    const other = (await login(email)).body.items.token
    // An unrelated account, there to show that the change ends sessions of this account and leaves
    // others alone.
    const someoneElse = await signUp(server, freshEmail())

    const answer = await changePassword(token, {})
    assert.equal(answer.status, 200)
    assert.equal(typeof answer.body.message, 'string')
    // Unlike a reset by code, a change made from a session keeps that session. The one opened by
    // the other sign-in ends.
    assert.equal((await server.call('GET', '/user', { token })).status, 200)
    assert.equal((await server.call('GET', '/user', { token: other })).status, 401)
    assert.equal((await server.call('GET', '/user', { token: someoneElse })).status, 200)
    assert.equal((await login(email)).status, 401)
    assert.equal((await login(email, 'nouveau-secret')).status, 200)
  })

  // Each row gives a label, the fields to override, the field the error belongs under and its
  // message. The different confirmation is one letter short of the password.
  const refusedChanges: [string, Record<string, unknown>, string, RegExp][] = [
    [
      'a wrong current password',
      { current_password: 'pas-le-bon' },
      'current_password',
      /mot de passe actuel est incorrect/,
    ],
    ['no current password', { current_password: '' }, 'current_password', /mot de passe actuel/],
    [
      'a different confirmation',
      { password_confirmation: 'nouveau-secre' },
      'password_confirmation',
      /ne correspondent pas/,
    ],
    [
      'a five-character password',
      { password: '12345', password_confirmation: '12345' },
      'password',
      /au moins 6 caractères/,
    ],
  ]
  for (const [label, body, field, message] of refusedChanges) {
    it(`refuses a change with ${label} under its field, as a 422, changing nothing`, async () => {
      const email = freshEmail()
      const token = await signUp(server, email)
      const other = (await login(email)).body.items.token
      const answer = await changePassword(token, body)
      // A wrong current password is a 422 here, not a 401, so a client can tell a rejected field
      // from a session that has ended.
      assert.equal(answer.status, 422)
      assert.match(answer.body.message, message)
      assert.match(answer.body.errors[field][0], message)
      // The second session survives and the old password still signs in, so neither half of the
      // change was carried out.
      assert.equal((await server.call('GET', '/user', { token: other })).status, 200)
      assert.equal((await login(email)).status, 200)
    })
  }

  // Without this shared count, someone holding a session could guess the password through this
  // route and get round the waits on the sign-in route.
  it('counts wrong current passwords as failed sign-ins of the address', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    for (let i = 0; i < FREE_SIGN_IN_FAILURES; i++) {
      const answer = await changePassword(
        token,
        { current_password: `devine-${i}` },
        '203.0.113.40',
      )
      assert.equal(answer.status, 422)
    }
    // The body is a fully valid change, so the 429 comes from the earlier failures and not from
    // its content.
    const held = await changePassword(token, {}, '203.0.113.40')
    assert.equal(held.status, 429, 'even the right password waits')
    assert.equal(held.headers.get('retry-after'), String(SIGN_IN_FIRST_WAIT_MS / 1000))
    // The same count holds back sign-ins from that client.
    const signIn = await server.call('POST', '/login', {
      json: { login: email, password: PASSWORD },
      from: '203.0.113.40',
    })
    assert.equal(signIn.status, 429)
    // This sign-in comes from another client, which the wait does not touch. It succeeds with the
    // old password, so the change that was held back did not go through.
    assert.equal((await login(email)).status, 200, 'the password is unchanged')
  })

  it('lets only one of two changes made at once from the same password through', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    // Both requests are started before either is awaited, so they can overlap. Each gives the same
    // current password, which is no longer right once the other has been applied.
    const answers = await Promise.all(
      ['premier-secret', 'second-secret'].map((password) =>
        changePassword(token, { password, password_confirmation: password }),
      ),
    )
    // Either request may win, so the statuses are sorted before they are compared. The loser gets
    // 422, like any wrong current password.
    const statuses = answers.map((answer) => answer.status).toSorted()
    assert.deepEqual(statuses, [200, 422])
    // The password now in force must be the one from the request that answered 200, or the user
    // would be told of a change that another had overwritten.
    const winner = answers[0]?.status === 200 ? 'premier-secret' : 'second-secret'
    assert.equal((await login(email, winner)).status, 200)
    assert.equal((await server.call('GET', '/user', { token })).status, 200)
  })
})

describe('sign-out everywhere', () => {
  it('ends every session of the account, this one included, and no other account', async () => {
    const email = freshEmail()
    const token = await signUp(server, email)
    const other = (await login(email)).body.items.token
    const someoneElse = await signUp(server, freshEmail())
    // Sends an empty JSON body, as the single sign-out does, and must accept it the same way.
    const answer = await server.call('POST', '/logout-all', {
      token,
      raw: { contentType: 'application/json; charset=utf-8', body: '' },
    })
    assert.equal(answer.status, 200)
    for (const ended of [token, other]) {
      assert.equal((await server.call('GET', '/user', { token: ended })).status, 401)
    }
    assert.equal((await server.call('GET', '/user', { token: someoneElse })).status, 200)
    // The password still opens a new session.
    assert.equal((await login(email)).status, 200)
  })

  it('answers 401 without a live session', async () => {
    // Has the length of a real token but matches no session.
    const answer = await server.call('POST', '/logout-all', { token: 'x'.repeat(43) })
    assert.equal(answer.status, 401)
  })
})

/** Whether the text holds the value on its own, not as part of a longer run of such characters. */
function holdsWhole(text: string, value: string): boolean {
  // Puts a backslash before characters with a meaning in regular expressions, so the secret is
  // matched literally.
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // The value counts only when no letter, digit, underscore or hyphen touches it on either side.
  // The code 123456 is found in "123456" between quotes but not inside the number 1712345678,
  // where a 7 comes before it.
  return new RegExp(`(?<![A-Za-z0-9_-])${escaped}(?![A-Za-z0-9_-])`).test(text)
}

describe('rate limits', () => {
  it('counts the profile, password and sign-out-everywhere requests like the others', async () => {
    // A server of its own, because the low limit would get in the way of the other tests on the
    // shared one.
    const limited = await startServer({ env: { RATE_LIMIT_PER_MINUTE: '2' }, catalogue: null })
    try {
      const token = await signUp(limited, 'limitee@example.mg')
      const requests: [string, string, object][] = [
        ['PATCH', '/user', { name: 'Rasoa Limitée' }],
        [
          'POST',
          '/user/password',
          { current_password: 'devine', password: 'nouveau', password_confirmation: 'nouveau' },
        ],
        ['POST', '/logout-all', {}],
      ]
      // Sends each request three times against a limit of two per minute. Just the third status is
      // checked, since the first two depend on the route: the first `/logout-all`, for instance,
      // ends the session that the later ones still present. The 429 has to come regardless of
      // that.
      for (const [method, path, json] of requests) {
        const statuses = []
        for (let i = 0; i < 3; i++) {
          statuses.push((await limited.call(method, path, { token, json })).status)
        }
        assert.equal(statuses[2], 429, `${method} ${path} answered ${statuses.join(', ')}`)
      }
    } finally {
      // Closes the server even when an assertion throws, so that it does not stay open after the
      // test.
      await limited.close()
    }
  })

  // The limit is three and four requests come from four forwarded addresses. Without the setting
  // they count as one client, and the fourth is refused; otherwise a caller could escape the limit
  // by making up addresses. With the proxy trusted, each client has made one request and all four
  // pass.
  const setups: [string, Record<string, string>, number[]][] = [
    ['counts forwarded addresses as one client without TRUST_PROXY', {}, [200, 200, 200, 429]],
    [
      'counts each client behind a trusted proxy',
      { TRUST_PROXY: '127.0.0.1' },
      [200, 200, 200, 200],
    ],
  ]
  for (const [label, env, expected] of setups) {
    it(label, async () => {
      const limited = await startServer({
        env: { RATE_LIMIT_PER_MINUTE: '3', ...env },
        catalogue: null,
      })
      try {
        const answers = []
        for (let i = 0; i < 4; i++) {
          answers.push(
            await limited.call('POST', '/forgot-password', {
              json: { email: `client${i}@example.mg` },
              from: `203.0.113.${i + 1}`,
            }),
          )
        }
        assert.deepEqual(
          answers.map((answer) => answer.status),
          expected,
        )
        const refused = answers.find((answer) => answer.status === 429)
        // With the proxy trusted no answer is refused, so there is no message to check in that
        // case.
        if (refused !== undefined) assert.match(refused.body.message, /Trop de tentatives/)
        // Catalogue reads are not limited.
        assert.equal((await limited.call('GET', '/domains')).status, 200)
      } finally {
        await limited.close()
      }
    })
  }
})
